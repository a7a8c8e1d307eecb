// The car type screens' logic: the shared catalog screen logic under the car type names and
// texts. An edit that gives no description clears the stored one.
import { matchesNameOrDescription } from '../../../../core/utils/catalog_search.ts';
import { appNavigator, type Navigator } from '../../../../platform/navigator.ts';
import {
  CatalogController,
  describedCatalogKind,
  type CatalogControllerFamily,
} from '../../../catalog/presentation/controllers/catalog_controller.ts';
import { CarTypeEntity } from '../../domain/entities/car_type_entity.ts';
import type { CarTypeUseCase } from '../../domain/usecases/car_type_usecase.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * Fits the shared catalog controller to car types by handing it two things: a family of texts and
 * settings, and a kind that builds and edits entities through the use case. Loading, searching,
 * saving and deleting run in the base class, and the methods here forward to it under car type
 * names. Create and update first turn their arguments into the shared set of form fields.
 */
export const CAR_TYPE_DETAIL_ROUTE = '/car-type-detail';

/**
 * Fixed texts are getters and texts with a name are functions, so each is translated when it is
 * used. Plain strings would keep the language in force when the module loaded.
 */
const CAR_TYPE_FAMILY: CatalogControllerFamily<CarTypeEntity> = {
  texts: {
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
  },
  detailRoute: CAR_TYPE_DETAIL_ROUTE,
  matches: matchesNameOrDescription,
  selectionWhenEditedIsGone: 'kept',
};

export class CarTypeController extends CatalogController<CarTypeEntity> {
  /**
   * These three are second names for the inherited objects, not copies, so a change made through
   * either name shows in both. Field initialisers run after super returns, when the base class has
   * set them up.
   */
  readonly allCarTypes = this.all;
  readonly filteredCarTypes = this.entries;
  readonly selectedCarType = this.selected;

  constructor(
    useCase: CarTypeUseCase,
    navigator: Pick<Navigator, 'back' | 'toNamed' | 'stack'> = appNavigator(),
  ) {
    // The edit callback needs clearDescription because copyWith reads a null description as
    // "keep". Editing "Four doors" with null therefore stores null; without the flag the old text
    // would remain.
    super(
      describedCatalogKind(
        useCase,
        (fields) => new CarTypeEntity(fields),
        (selected, { name, description }, now) =>
          selected.copyWith({
            name,
            description,
            clearDescription: description === null,
            updatedAt: now,
          }),
      ),
      CAR_TYPE_FAMILY,
      navigator,
    );
  }

  getCarTypes(): Promise<void> {
    return this.load();
  }

  searchCarTypes(query: string): void {
    this.search(query);
  }

  createCarType(name: string, description?: string | null): Promise<void> {
    return this.create({ name, phoneNumber: '', description: description ?? null });
  }

  updateCarType(id: string, name: string, description?: string | null): Promise<void> {
    // An omitted description becomes null here, so on an edit leaving it out clears the stored
    // text just as null does.
    return this.update(id, { name, phoneNumber: '', description: description ?? null });
  }

  deleteCarType(id: string): Promise<void> {
    return this.delete(id);
  }

  navigateToCarTypeDetail(carType: CarTypeEntity): void {
    this.openDetail(carType);
  }

  getCarTypeDetail(): Promise<void> {
    return this.loadDetail();
  }
}
