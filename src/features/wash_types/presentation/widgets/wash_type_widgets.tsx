// The wash type screens' pieces: the shared catalog screens under the wash type texts and icons.
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { catalogFamilyWidgets } from '../../../catalog/presentation/widgets/catalog_family_widgets.tsx';
import {
  CatalogStatus,
  catalogStatusText,
} from '../../../catalog/presentation/widgets/catalog_status_chip.tsx';
import { describedCatalogScreens } from '../../../catalog/presentation/widgets/described_catalog_screens.tsx';
import type { WashTypeEntity } from '../../domain/entities/wash_type_entity.ts';
import { WashTypeController } from '../controllers/wash_type_controller.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * The value and the type below share one name, so an importer gets both the members and the type
 * with a single import, as with an enum.
 */
export const WashTypeStatus = CatalogStatus;
export type WashTypeStatus = CatalogStatus;
/**
 * The first argument labels the text with the wash type's own name although the status values are
 * the shared ones.
 */
export const washTypeStatusText = (status: WashTypeStatus): string =>
  catalogStatusText('WashTypeStatus', status);

/**
 * One description of the screens that both pages and the widgets below are built from, so a
 * changed text or icon reaches them together.
 */
export const washTypeScreens = describedCatalogScreens<WashTypeEntity>({
  texts: {
    // The texts are getters so that they are translated on each read; this object is built once,
    // when the module loads.
    get listTitle() {
      return i18n._('Wash Types');
    },
    get searchHint() {
      return i18n._('Search wash types...');
    },
    get addTitle() {
      return i18n._('Add New Wash Type');
    },
    get editTitle() {
      return i18n._('Edit Wash Type');
    },
    get emptyTitle() {
      return i18n._('No wash types found');
    },
    get emptyHint() {
      return i18n._('Add your first wash type to get started');
    },
    get nameLabel() {
      return i18n._('Wash Type Name');
    },
    get nameHint() {
      return i18n._('Enter wash type name');
    },
    get nameRequired() {
      return i18n._('Wash type name is required');
    },
    get descriptionHint() {
      return i18n._('Enter wash type description (optional)');
    },
    get detailTitle() {
      return i18n._('Wash Type Details');
    },
    get deleteMenuEntry() {
      return i18n._('Delete Wash Type');
    },
    get detailEmptyTitle() {
      return i18n._('Wash type not found');
    },
    get detailEmptyText() {
      return i18n._('Unable to load wash type details');
    },
    // Same words as the menu entry, but a separate slot, so the two can be changed independently.
    get deleteTitle() {
      return i18n._('Delete Wash Type');
    },
    get deleteFirstBullet() {
      return i18n._('• Wash type will be deactivated (soft delete)');
    },
  },
  icons: { entry: 'local_car_wash', emptyList: 'local_car_wash', emptyDetail: 'build' },
  // A function, because the module loads before the bindings have registered the controller;
  // looking it up here directly would come too early.
  controller: () => serviceRegistry.find(WashTypeController),
});

/**
 * Renames the general form, card and detail card to wash type names for export.
 */
export const {
  form: AddEditWashTypeForm,
  card: WashTypeCard,
  detailCard: WashTypeDetailCard,
} = catalogFamilyWidgets(washTypeScreens);
