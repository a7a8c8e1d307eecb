// The screen logic car types and wash types share: the active list and its search, create, edit,
// delete after counting the washes it marks, and the detail selection. Each kind gives its use
// case operations, its texts, how an edit copies the selection, and its public names.
import { batch, signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { matchesNameOrDescription } from '../../../../core/utils/catalog_search.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import { closeIfStillOnTop, topLayerOf, type Navigator } from '../../../../platform/navigator.ts';
import type { CatalogFields } from '../../domain/entities/catalog_record.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

/** A kind's use case operations under neutral names, and how it builds a new record. */
export interface CatalogControllerKind<E> {
  readonly getAll: () => Promise<E[]>;
  readonly getById: (id: string) => Promise<E | null>;
  readonly create: (entity: E) => Promise<void>;
  readonly update: (entity: E) => Promise<void>;
  readonly delete: (id: string) => Promise<void>;
  readonly countAffected: (id: string) => Promise<number>;
  readonly newEntity: (fields: CatalogFields) => E;
}

/** What the kind's screens show: messages, error titles and the detail route. */
export interface CatalogControllerTexts {
  readonly loadFailed: string;
  readonly created: (name: string) => string;
  readonly createFailedTitle: string;
  readonly updated: (name: string) => string;
  readonly updateFailedTitle: string;
  readonly deleted: string;
  readonly deleteFailed: string;
  readonly detailFailed: string;
  readonly detailRoute: string;
}

export abstract class CatalogController<E extends CatalogFields> {
  // The kind exposes these three, read-only, under its own names.
  /** The active records as last loaded, newest first. */
  protected readonly _all = signal<E[]>([]);
  /** What the list shows: all of them, or the search result. */
  protected readonly _filtered = signal<E[]>([]);
  /** The record the detail shows and an edit applies to. */
  protected readonly _selected = signal<E | null>(null);
  private readonly _isLoading = signal(false);
  private readonly _isLoadingDetail = signal(false);
  private readonly _isCreating = signal(false);
  private readonly _isUpdating = signal(false);
  private readonly _isDeleting = signal(false);

  readonly isLoading = readOnly(this._isLoading);
  readonly isLoadingDetail = readOnly(this._isLoadingDetail);
  readonly isCreating = readOnly(this._isCreating);
  readonly isUpdating = readOnly(this._isUpdating);
  readonly isDeleting = readOnly(this._isDeleting);

  protected constructor(
    private readonly _kind: CatalogControllerKind<E>,
    private readonly _texts: CatalogControllerTexts,
    private readonly _navigator: Pick<Navigator, 'back' | 'toNamed' | 'stack'>,
  ) {}

  onInit(): void {
    void this._loadList();
  }

  protected async _loadList(): Promise<void> {
    this._isLoading.value = true;
    try {
      const records = await this._kind.getAll();
      // A search still typed is not applied again: after a reload every entry shows.
      batch(() => {
        this._all.value = records;
        this._filtered.value = records;
      });
    } catch {
      showErrorMessage(this._texts.loadFailed);
    } finally {
      this._isLoading.value = false;
    }
  }

  protected _search(query: string): void {
    const all = this._all.value;
    this._filtered.value =
      query === '' ? all : all.filter((record) => matchesNameOrDescription(record, query));
  }

  protected async _createEntry(name: string, description: string | null): Promise<void> {
    this._isCreating.value = true;
    const form = topLayerOf(this._navigator);
    try {
      const now = clock.now();
      const record = this._kind.newEntity({
        // The use case moves it to the next free millisecond when a stored record holds it.
        id: String(now.getTime()),
        name,
        description,
        isActive: true,
        createdAt: now,
        updatedAt: null,
      });
      await this._kind.create(record);
      await this._loadList();
      closeIfStillOnTop(this._navigator, form);
      showSuccessMessage(this._texts.created(name));
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), this._texts.createFailedTitle);
    } finally {
      this._isCreating.value = false;
    }
  }

  /** Edits a copy of the selection, made by `edit` at the current time; none selected: nothing. */
  protected async _updateEntry(
    id: string,
    name: string,
    edit: (selected: E, now: Date) => E,
  ): Promise<void> {
    this._isUpdating.value = true;
    const form = topLayerOf(this._navigator);
    try {
      const selected = this._selected.value;
      if (selected === null) return;
      const updated = edit(selected, clock.now());
      await this._kind.update(updated);
      await this._loadList();
      this._selectAfterUpdate(
        this._all.value.find((record) => record.id === id),
        updated,
      );
      closeIfStillOnTop(this._navigator, form);
      showSuccessMessage(this._texts.updated(name));
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), this._texts.updateFailedTitle);
    } finally {
      this._isUpdating.value = false;
    }
  }

  /** The reloaded record becomes the selection; without one the selection stays. */
  protected _selectAfterUpdate(reloaded: E | undefined, _edited: E): void {
    if (reloaded !== undefined) this._selected.value = reloaded;
  }

  protected async _deleteEntry(id: string): Promise<void> {
    this._isDeleting.value = true;
    const detail = topLayerOf(this._navigator);
    try {
      await this._kind.delete(id);
      await this._loadList();
      closeIfStillOnTop(this._navigator, detail);
      showSuccessMessage(this._texts.deleted);
    } catch {
      showErrorMessage(this._texts.deleteFailed, i18n._('Delete Failed'));
    } finally {
      this._isDeleting.value = false;
    }
  }

  /** The washes a deletion would mark; 0 when they cannot be counted. */
  async getAffectedWashEntriesCount(id: string): Promise<number> {
    try {
      return await this._kind.countAffected(id);
    } catch {
      return 0;
    }
  }

  protected _openDetail(record: E): void {
    this._selected.value = record;
    void this._navigator.toNamed(this._texts.detailRoute);
  }

  protected async _loadDetail(): Promise<void> {
    const selected = this._selected.value;
    if (selected === null) return;
    this._isLoadingDetail.value = true;
    try {
      const record = await this._kind.getById(selected.id);
      if (record !== null) this._selected.value = record;
    } catch {
      showErrorMessage(this._texts.detailFailed);
    } finally {
      this._isLoadingDetail.value = false;
    }
  }
}
