// The screen logic car types and wash types share: the active list and its search, create, edit,
// delete after counting the washes it marks, and the detail selection. Each kind gives its use
// case operations, its texts, how an edit copies the selection, and its public names.
import { signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { matchesNameOrDescription } from '../../../../core/utils/catalog_search.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import type { Navigator } from '../../../../platform/navigator.ts';
import type { CatalogFields } from '../../domain/entities/catalog_record.ts';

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
  /** The active records as last loaded, newest first; the kind exposes it under its own name. */
  protected readonly all = signal<E[]>([]);
  /** What the list shows: all of them, or the search result. */
  protected readonly filtered = signal<E[]>([]);
  /** The record the detail shows and an edit applies to. */
  protected readonly selected = signal<E | null>(null);
  readonly isLoading = signal(false);
  readonly isLoadingDetail = signal(false);
  readonly isCreating = signal(false);
  readonly isUpdating = signal(false);
  readonly isDeleting = signal(false);

  protected constructor(
    private readonly _kind: CatalogControllerKind<E>,
    private readonly _texts: CatalogControllerTexts,
    private readonly _navigator: Pick<Navigator, 'back' | 'toNamed'>,
  ) {}

  onInit(): void {
    void this.loadList();
  }

  protected async loadList(): Promise<void> {
    this.isLoading.value = true;
    try {
      const records = await this._kind.getAll();
      // A search still typed is not applied again: after a reload every entry shows.
      this.all.value = records;
      this.filtered.value = records;
    } catch {
      showErrorMessage(this._texts.loadFailed);
    } finally {
      this.isLoading.value = false;
    }
  }

  protected search(query: string): void {
    const all = this.all.value;
    this.filtered.value =
      query === '' ? all : all.filter((record) => matchesNameOrDescription(record, query));
  }

  protected async createEntry(name: string, description: string | null): Promise<void> {
    this.isCreating.value = true;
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
      await this.loadList();
      this._navigator.back();
      showSuccessMessage(this._texts.created(name));
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), this._texts.createFailedTitle);
    } finally {
      this.isCreating.value = false;
    }
  }

  /** Edits a copy of the selection, made by `edit` at the current time; none selected: nothing. */
  protected async updateEntry(
    id: string,
    name: string,
    edit: (selected: E, now: Date) => E,
  ): Promise<void> {
    this.isUpdating.value = true;
    try {
      const selected = this.selected.value;
      if (selected === null) return;
      const updated = edit(selected, clock.now());
      await this._kind.update(updated);
      await this.loadList();
      this.selectAfterUpdate(
        this.all.value.find((record) => record.id === id),
        updated,
      );
      this._navigator.back();
      showSuccessMessage(this._texts.updated(name));
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), this._texts.updateFailedTitle);
    } finally {
      this.isUpdating.value = false;
    }
  }

  /** The reloaded record becomes the selection; without one the selection stays. */
  protected selectAfterUpdate(reloaded: E | undefined, _edited: E): void {
    if (reloaded !== undefined) this.selected.value = reloaded;
  }

  protected async deleteEntry(id: string): Promise<void> {
    this.isDeleting.value = true;
    try {
      await this._kind.delete(id);
      await this.loadList();
      this._navigator.back();
      showSuccessMessage(this._texts.deleted);
    } catch {
      showErrorMessage(this._texts.deleteFailed, 'Delete Failed');
    } finally {
      this.isDeleting.value = false;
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

  protected openDetail(record: E): void {
    this.selected.value = record;
    void this._navigator.toNamed(this._texts.detailRoute);
  }

  protected async loadDetail(): Promise<void> {
    const selected = this.selected.value;
    if (selected === null) return;
    this.isLoadingDetail.value = true;
    try {
      const record = await this._kind.getById(selected.id);
      if (record !== null) this.selected.value = record;
    } catch {
      showErrorMessage(this._texts.detailFailed);
    } finally {
      this.isLoadingDetail.value = false;
    }
  }
}
