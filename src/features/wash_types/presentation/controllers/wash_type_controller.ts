// The wash type screens' logic: the shared catalog screen logic under the wash type names and
// texts. An edit takes the given description as it is, and an edited wash type that is no
// longer in the reloaded list stays selected as the edited copy.
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import { appNavigator, type Navigator } from '../../../../platform/navigator.ts';
import {
  CatalogController,
  type CatalogControllerTexts,
} from '../../../catalog/presentation/controllers/catalog_controller.ts';
import { WashTypeEntity } from '../../domain/entities/wash_type_entity.ts';
import type { WashTypeUseCase } from '../../domain/usecases/wash_type_usecase.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

export const WASH_TYPE_DETAIL_ROUTE = '/wash-type-detail';

const WASH_TYPE_TEXTS: CatalogControllerTexts = {
  get loadFailed() {
    return i18n._('Failed to load wash types. Please try again.');
  },
  created: (name) => i18n._('Wash type "{name}" created successfully', { name }),
  get createFailedTitle() {
    return i18n._('Failed to Create Wash Type');
  },
  updated: (name) => i18n._('Wash type "{name}" updated successfully', { name }),
  get updateFailedTitle() {
    return i18n._('Failed to Update Wash Type');
  },
  get deleted() {
    return i18n._('Wash type deleted successfully');
  },
  get deleteFailed() {
    return i18n._('Failed to delete wash type. Please try again.');
  },
  get detailFailed() {
    return i18n._('Failed to load wash type details. Please try again.');
  },
  detailRoute: WASH_TYPE_DETAIL_ROUTE,
};

export class WashTypeController extends CatalogController<WashTypeEntity> {
  readonly allWashTypes = readOnly(this._all);
  readonly filteredWashTypes = readOnly(this._filtered);
  readonly selectedWashType = readOnly(this._selected);

  constructor(
    useCase: WashTypeUseCase,
    navigator: Pick<Navigator, 'back' | 'toNamed' | 'stack'> = appNavigator(),
  ) {
    super(
      {
        getAll: () => useCase.getAllWashTypes(),
        getById: (id) => useCase.getWashTypeById(id),
        create: (entity) => useCase.createWashType(entity),
        update: (entity) => useCase.updateWashType(entity),
        delete: (id) => useCase.deleteWashType(id),
        countAffected: (id) => useCase.getAffectedWashEntriesCount(id),
        newEntity: (fields) => new WashTypeEntity(fields),
      },
      WASH_TYPE_TEXTS,
      navigator,
    );
  }

  getWashTypes(): Promise<void> {
    return this._loadList();
  }

  searchWashTypes(query: string): void {
    this._search(query);
  }

  createWashType(name: string, description?: string | null): Promise<void> {
    return this._createEntry(name, description ?? null);
  }

  updateWashType(id: string, name: string, description?: string | null): Promise<void> {
    return this._updateEntry(id, name, (selected, now) =>
      selected.copyWith({ name, description: description ?? null, updatedAt: now }),
    );
  }

  /** Not in the reloaded list: the detail shows the edited copy instead. */
  protected override _selectAfterUpdate(
    reloaded: WashTypeEntity | undefined,
    edited: WashTypeEntity,
  ): void {
    this._selected.value = reloaded ?? edited;
  }

  deleteWashType(id: string): Promise<void> {
    return this._deleteEntry(id);
  }

  navigateToWashTypeDetail(washType: WashTypeEntity): void {
    this._openDetail(washType);
  }

  getWashTypeDetail(): Promise<void> {
    return this._loadDetail();
  }
}
