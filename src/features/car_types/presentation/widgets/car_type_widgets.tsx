// The car type screens' pieces: the shared catalog screens under the car type texts and icons.
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { catalogFamilyWidgets } from '../../../catalog/presentation/widgets/catalog_family_widgets.tsx';
import {
  CatalogStatus,
  catalogStatusText,
} from '../../../catalog/presentation/widgets/catalog_status_chip.tsx';
import { describedCatalogScreens } from '../../../catalog/presentation/widgets/described_catalog_screens.tsx';
import type { CarTypeEntity } from '../../domain/entities/car_type_entity.ts';
import { CarTypeController } from '../controllers/car_type_controller.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * The constant and the type below share one name, so one import of CarTypeStatus serves in both
 * value and type positions. Its members are those of CatalogStatus itself, so the two compare
 * equal.
 */
export const CarTypeStatus = CatalogStatus;
export type CarTypeStatus = CatalogStatus;
export const carTypeStatusText = (status: CarTypeStatus): string =>
  catalogStatusText('CarTypeStatus', status);

/**
 * The texts are getters so that i18n._ runs whenever a text is read. Plain properties would call
 * it once, while this module loads, and keep that wording from then on.
 */
export const carTypeScreens = describedCatalogScreens<CarTypeEntity>({
  texts: {
    get listTitle() {
      return i18n._('Car Types');
    },
    get searchHint() {
      return i18n._('Search car types...');
    },
    get addTitle() {
      return i18n._('Add New Car Type');
    },
    get editTitle() {
      return i18n._('Edit Car Type');
    },
    get emptyTitle() {
      return i18n._('No car types found');
    },
    get emptyHint() {
      return i18n._('Add your first car type to get started');
    },
    get nameLabel() {
      return i18n._('Car Type Name');
    },
    get nameHint() {
      return i18n._('Enter car type name');
    },
    get nameRequired() {
      return i18n._('Car type name is required');
    },
    get descriptionHint() {
      return i18n._('Enter car type description (optional)');
    },
    get detailTitle() {
      return i18n._('Car Type Details');
    },
    get deleteMenuEntry() {
      return i18n._('Delete Car Type');
    },
    get detailEmptyTitle() {
      return i18n._('Car type not found');
    },
    get detailEmptyText() {
      return i18n._('Unable to load car type details');
    },
    get deleteTitle() {
      return i18n._('Delete Car Type');
    },
    // The bullet sign is part of the text: deleteImpactMessage only joins its lines with line
    // breaks and adds no signs.
    get deleteFirstBullet() {
      return i18n._('• Car type will be deactivated (soft delete)');
    },
  },
  icons: { entry: 'directions_car', emptyList: 'directions_car', emptyDetail: 'build' },
  // A function, because the controller is in the registry only after its route's binding has put
  // it there; a direct lookup would already run at import.
  controller: () => serviceRegistry.find(CarTypeController),
});

/**
 * This runs once at import and needs carTypeScreens assigned above it. Keep the call out of
 * rendering: Preact remounts a component whose function changes, which drops its state.
 */
export const {
  form: AddEditCarTypeForm,
  card: CarTypeCard,
  detailCard: CarTypeDetailCard,
} = catalogFamilyWidgets(carTypeScreens);
