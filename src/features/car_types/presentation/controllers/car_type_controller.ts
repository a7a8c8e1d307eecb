// The car type screens' logic: the shared catalog screen logic under the car type names and
// texts. An edit that gives no description clears the stored one.
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import { appNavigator, type Navigator } from '../../../../platform/navigator.ts';
import {
  CatalogController,
  type CatalogControllerTexts,
} from '../../../catalog/presentation/controllers/catalog_controller.ts';
import { CarTypeEntity } from '../../domain/entities/car_type_entity.ts';
import type { CarTypeUseCase } from '../../domain/usecases/car_type_usecase.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

export const CAR_TYPE_DETAIL_ROUTE = '/car-type-detail';

const CAR_TYPE_TEXTS: CatalogControllerTexts = {
  get loadFailed() {
    return i18n._('Failed to load car types. Please try again.');
  },
  created: (name) => i18n._('Car type "{name}" created successfully', { name }),
  get createFailedTitle() {
    return i18n._('Failed to Create Car Type');
  },
  updated: (name) => i18n._('Car type "{name}" updated successfully', { name }),
  get updateFailedTitle() {
    return i18n._('Failed to Update Car Type');
  },
  get deleted() {
    return i18n._('Car type deleted successfully');
  },
  get deleteFailed() {
    return i18n._('Failed to delete car type. Please try again.');
  },
  get detailFailed() {
    return i18n._('Failed to load car type details. Please try again.');
  },
  detailRoute: CAR_TYPE_DETAIL_ROUTE,
};

export class CarTypeController extends CatalogController<CarTypeEntity> {
  readonly allCarTypes = readOnly(this._all);
  readonly filteredCarTypes = readOnly(this._filtered);
  readonly selectedCarType = readOnly(this._selected);

  constructor(
    useCase: CarTypeUseCase,
    navigator: Pick<Navigator, 'back' | 'toNamed' | 'stack'> = appNavigator(),
  ) {
    super(
      {
        getAll: () => useCase.getAllCarTypes(),
        getById: (id) => useCase.getCarTypeById(id),
        create: (entity) => useCase.createCarType(entity),
        update: (entity) => useCase.updateCarType(entity),
        delete: (id) => useCase.deleteCarType(id),
        countAffected: (id) => useCase.getAffectedWashEntriesCount(id),
        newEntity: (fields) => new CarTypeEntity(fields),
      },
      CAR_TYPE_TEXTS,
      navigator,
    );
  }

  getCarTypes(): Promise<void> {
    return this._loadList();
  }

  searchCarTypes(query: string): void {
    this._search(query);
  }

  createCarType(name: string, description?: string | null): Promise<void> {
    return this._createEntry(name, description ?? null);
  }

  updateCarType(id: string, name: string, description?: string | null): Promise<void> {
    return this._updateEntry(id, name, (selected, now) =>
      selected.copyWith({
        name,
        description: description ?? null,
        clearDescription: description == null,
        updatedAt: now,
      }),
    );
  }

  deleteCarType(id: string): Promise<void> {
    return this._deleteEntry(id);
  }

  navigateToCarTypeDetail(carType: CarTypeEntity): void {
    this._openDetail(carType);
  }

  getCarTypeDetail(): Promise<void> {
    return this._loadDetail();
  }
}
