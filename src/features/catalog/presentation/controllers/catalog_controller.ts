// The screen logic the three catalogs share: the active list and its search, create, edit,
// delete after counting the washes it marks, and the detail selection. Each family gives its use
// case operations, its texts, its search, and its public names; the screens use the neutral ones.
import { batch, signal } from '@preact/signals-core';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { dataChanges } from '../../../../core/utils/data_changes.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import { closeIfStillOnTop, topLayerOf, type Navigator } from '../../../../platform/navigator.ts';
import type { CatalogFields } from '../../domain/entities/catalog_record.ts';
import type { DescribedCatalogUseCase } from '../../domain/usecases/catalog_usecase.ts';
import type { CatalogFormValues } from '../catalog_form_rules.ts';
import type { CatalogScreenController } from '../catalog_screen_family.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

/** What became of an edit: stored (with the edited copy, where the family makes one), or refused. */
export type CatalogEdit<E> = { readonly edited: E | null } | 'refused';

/** A family's use case operations under neutral names. */
export interface CatalogControllerKind<E> {
  readonly getAll: () => Promise<E[]>;
  readonly getById: (id: string) => Promise<E | null>;
  /** Stores a new entry made from the form's values at `now`. */
  readonly create: (values: CatalogFormValues, now: Date) => Promise<void>;
  /** Stores an edit of the entry with this id; a refusal is quiet, a raised error is shown. */
  readonly update: (
    id: string,
    values: CatalogFormValues,
    selected: E | null,
    now: Date,
  ) => Promise<CatalogEdit<E>>;
  /** False: nothing was deleted, and nothing is reloaded, closed or shown. */
  readonly delete: (id: string) => Promise<boolean>;
  readonly countAffected: (id: string) => Promise<number>;
}

/** What the family's screens say; none where the family's use case never fails. */
export interface CatalogControllerTexts {
  readonly loadFailed: string | null;
  readonly created: (name: string) => string;
  readonly createFailedTitle: string;
  readonly updated: (name: string) => string;
  readonly updateFailedTitle: string;
  readonly deleted: string;
  readonly deleteFailed: string;
  readonly detailFailed: string | null;
}

export interface CatalogControllerFamily<E> {
  readonly texts: CatalogControllerTexts;
  readonly detailRoute: string;
  /** Whether the entry matches a search text, which is not trimmed. */
  readonly matches: (entry: E, query: string) => boolean;
  /**
   * After an edit whose entry is not in the reloaded list: the detail keeps its old selection,
   * or shows the edited copy.
   */
  readonly selectionWhenEditedIsGone: 'kept' | 'edited';
}

export abstract class CatalogController<
  E extends CatalogFields,
> implements CatalogScreenController<E> {
  private readonly _all = signal<E[]>([]);
  private readonly _filtered = signal<E[]>([]);
  private readonly _selected = signal<E | null>(null);
  private readonly _isLoading = signal(false);
  private readonly _isLoadingDetail = signal(false);
  private readonly _isCreating = signal(false);
  private readonly _isUpdating = signal(false);
  private readonly _isDeleting = signal(false);
  /** The search the list shows, applied again when records arrive from elsewhere. */
  private _query = '';
  private _followers = 0;
  private _stopFollowing: (() => void) | null = null;

  /** The active records as last loaded, newest first. */
  readonly all = readOnly(this._all);
  /** What the list shows: all of them, or the search result. */
  readonly entries = readOnly(this._filtered);
  /** The record the detail shows and an edit applies to. */
  readonly selected = readOnly(this._selected);
  readonly isLoading = readOnly(this._isLoading);
  readonly isLoadingDetail = readOnly(this._isLoadingDetail);
  readonly isCreating = readOnly(this._isCreating);
  readonly isUpdating = readOnly(this._isUpdating);
  readonly isDeleting = readOnly(this._isDeleting);

  protected constructor(
    private readonly _kind: CatalogControllerKind<E>,
    private readonly _family: CatalogControllerFamily<E>,
    private readonly _navigator: Pick<Navigator, 'back' | 'toNamed' | 'stack'>,
  ) {}

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this._isLoading.value = true;
    try {
      const records = await this._kind.getAll();
      // A search still typed is not applied again: after a reload every entry shows.
      this._query = '';
      batch(() => {
        this._all.value = records;
        this._filtered.value = records;
      });
    } catch {
      const { loadFailed } = this._family.texts;
      if (loadFailed !== null) showErrorMessage(loadFailed);
    } finally {
      this._isLoading.value = false;
    }
  }

  search(query: string): void {
    this._query = query;
    const all = this._all.value;
    this._filtered.value =
      query === '' ? all : all.filter((record) => this._family.matches(record, query));
  }

  async create(values: CatalogFormValues): Promise<void> {
    const { texts } = this._family;
    this._isCreating.value = true;
    const form = topLayerOf(this._navigator);
    try {
      await this._kind.create(values, clock.now());
      await this.load();
      closeIfStillOnTop(this._navigator, form);
      showSuccessMessage(texts.created(values.name));
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), texts.createFailedTitle);
    } finally {
      this._isCreating.value = false;
    }
  }

  async update(id: string, values: CatalogFormValues): Promise<void> {
    const { texts } = this._family;
    this._isUpdating.value = true;
    const form = topLayerOf(this._navigator);
    try {
      const edit = await this._kind.update(id, values, this._selected.value, clock.now());
      // Refused: the form stays open with what was typed.
      if (edit === 'refused') return;
      await this.load();
      const reloaded = this._all.value.find((record) => record.id === id);
      if (reloaded !== undefined) this._selected.value = reloaded;
      else if (this._family.selectionWhenEditedIsGone === 'edited' && edit.edited !== null) {
        this._selected.value = edit.edited;
      }
      closeIfStillOnTop(this._navigator, form);
      showSuccessMessage(texts.updated(values.name));
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)), texts.updateFailedTitle);
    } finally {
      this._isUpdating.value = false;
    }
  }

  async delete(id: string): Promise<void> {
    const { texts } = this._family;
    this._isDeleting.value = true;
    const detail = topLayerOf(this._navigator);
    try {
      if (!(await this._kind.delete(id))) return;
      await this.load();
      closeIfStillOnTop(this._navigator, detail);
      showSuccessMessage(texts.deleted);
    } catch {
      showErrorMessage(texts.deleteFailed, i18n._('Delete Failed'));
    } finally {
      this._isDeleting.value = false;
    }
  }

  /**
   * Shows records that changed elsewhere (another phone's, through sync, or an import) while a
   * screen of this catalog is open: the list keeps its search, the detail its record, and no
   * placeholder comes up. An edit made here reloads where it is made. The result stops following;
   * the list and the detail screen may follow at once, and hear of each change once.
   */
  followChanges(): () => void {
    if (this._followers++ === 0) {
      this._stopFollowing = dataChanges.subscribe((change) => {
        if (change !== 'catalog') void this._refresh();
      });
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      if (--this._followers === 0) {
        this._stopFollowing?.();
        this._stopFollowing = null;
      }
    };
  }

  private async _refresh(): Promise<void> {
    try {
      const records = await this._kind.getAll();
      const selected = this._selected.value;
      const fresh = selected === null ? null : await this._kind.getById(selected.id);
      batch(() => {
        this._all.value = records;
        this.search(this._query);
        if (fresh !== null) this._selected.value = fresh;
      });
    } catch {
      // The screen keeps what it shows; its next load tells of a failure.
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

  openDetail(record: E): void {
    this._selected.value = record;
    void this._navigator.toNamed(this._family.detailRoute);
  }

  async loadDetail(): Promise<void> {
    const selected = this._selected.value;
    if (selected === null) return;
    this._isLoadingDetail.value = true;
    try {
      const record = await this._kind.getById(selected.id);
      if (record !== null) this._selected.value = record;
    } catch {
      const { detailFailed } = this._family.texts;
      if (detailFailed !== null) showErrorMessage(detailFailed);
    } finally {
      this._isLoadingDetail.value = false;
    }
  }
}

/**
 * The operations of a car type or wash type controller: it makes the new record (an id from the
 * clock, active, created now) and edits a copy of the selection; with nothing selected an edit
 * does nothing.
 */
export function describedCatalogKind<E extends CatalogFields>(
  useCase: DescribedCatalogUseCase<E>,
  make: (fields: CatalogFields) => E,
  edit: (selected: E, values: CatalogFormValues, now: Date) => E,
): CatalogControllerKind<E> {
  return {
    getAll: () => useCase.getAll(),
    getById: (id) => useCase.getById(id),
    create: (values, now) =>
      useCase.create(
        make({
          // The use case moves it to the next free millisecond when a stored record holds it.
          id: String(now.getTime()),
          name: values.name,
          description: values.description,
          isActive: true,
          createdAt: now,
          updatedAt: null,
        }),
      ),
    update: async (_id, values, selected, now) => {
      if (selected === null) return 'refused';
      const edited = edit(selected, values, now);
      await useCase.update(edited);
      return { edited };
    },
    delete: async (id) => {
      await useCase.delete(id);
      return true;
    },
    countAffected: (id) => useCase.getAffectedWashEntriesCount(id),
  };
}
