// The wash type screens' logic: the shared catalog screen logic under the wash type names and
// texts. An edit takes the given description as it is, and an edited wash type that is no
// longer in the reloaded list stays selected as the edited copy.
import { matchesNameOrDescription } from '../../../../core/utils/catalog_search.ts';
import { appNavigator, type Navigator } from '../../../../platform/navigator.ts';
import {
  CatalogController,
  describedCatalogKind,
  type CatalogControllerFamily,
} from '../../../catalog/presentation/controllers/catalog_controller.ts';
import { WashTypeEntity } from '../../domain/entities/wash_type_entity.ts';
import type { WashTypeUseCase } from '../../domain/usecases/wash_type_usecase.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

export const WASH_TYPE_DETAIL_ROUTE = '/wash-type-detail';

/**
 * What sets the wash type screens apart from other catalog screens: their texts, detail route,
 * search rule and what stays selected when an edited record has left the list.
 */
const WASH_TYPE_FAMILY: CatalogControllerFamily<WashTypeEntity> = {
  texts: {
    // A getter translates when the text is read. A plain value would be fixed once, when the
    // module loads, and would keep that language.
    get loadFailed() {
      return i18n._('Failed to load wash types. Please try again.');
    },
    // A function because the name is known only after the save; the placeholder stays in the
    // translated pattern, so a translation can move it.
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
  },
  detailRoute: WASH_TYPE_DETAIL_ROUTE,
  matches: matchesNameOrDescription,
  selectionWhenEditedIsGone: 'edited',
};

/**
 * Gives the shared controller's members wash type names. The methods forward to the base class and
 * keep no state of their own.
 */
export class WashTypeController extends CatalogController<WashTypeEntity> {
  /**
   * These fields are second names for the base class's own objects, not copies. They can be set
   * here because field initializers run after super returns.
   */
  readonly allWashTypes = this.all;
  readonly filteredWashTypes = this.entries;
  readonly selectedWashType = this.selected;

  constructor(
    useCase: WashTypeUseCase,
    navigator: Pick<Navigator, 'back' | 'toNamed' | 'stack'> = appNavigator(),
  ) {
    // The three parts are the use case, how a new wash type is made from fields, and how an edit
    // is applied: copyWith keeps the id, active flag and creation date of the selected one.
    super(
      describedCatalogKind(
        useCase,
        (fields) => new WashTypeEntity(fields),
        (selected, { name, description }, now) =>
          selected.copyWith({ name, description, updatedAt: now }),
      ),
      WASH_TYPE_FAMILY,
      navigator,
    );
  }

  getWashTypes(): Promise<void> {
    return this.load();
  }

  searchWashTypes(query: string): void {
    this.search(query);
  }

  createWashType(name: string, description?: string | null): Promise<void> {
    // The shared form fields include a phone number, which a wash type has no use for, so it is
    // sent empty. An omitted description becomes null.
    return this.create({ name, phoneNumber: '', description: description ?? null });
  }

  updateWashType(id: string, name: string, description?: string | null): Promise<void> {
    // Leaving out the description clears the stored one, so a caller that changes just the name
    // must pass the current description again.
    return this.update(id, { name, phoneNumber: '', description: description ?? null });
  }

  deleteWashType(id: string): Promise<void> {
    return this.delete(id);
  }

  navigateToWashTypeDetail(washType: WashTypeEntity): void {
    this.openDetail(washType);
  }

  getWashTypeDetail(): Promise<void> {
    return this.loadDetail();
  }
}
