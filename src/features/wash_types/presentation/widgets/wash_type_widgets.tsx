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

export const WashTypeStatus = CatalogStatus;
export type WashTypeStatus = CatalogStatus;
export const washTypeStatusText = (status: WashTypeStatus): string =>
  catalogStatusText('WashTypeStatus', status);

export const washTypeScreens = describedCatalogScreens<WashTypeEntity>({
  texts: {
    listTitle: 'Wash Types',
    searchHint: 'Search wash types...',
    addTitle: 'Add New Wash Type',
    editTitle: 'Edit Wash Type',
    emptyTitle: 'No wash types found',
    emptyHint: 'Add your first wash type to get started',
    nameLabel: 'Wash Type Name',
    nameHint: 'Enter wash type name',
    nameRequired: 'Wash type name is required',
    descriptionHint: 'Enter wash type description (optional)',
    detailTitle: 'Wash Type Details',
    deleteMenuEntry: 'Delete Wash Type',
    detailEmptyTitle: 'Wash type not found',
    detailEmptyText: 'Unable to load wash type details',
    deleteTitle: 'Delete Wash Type',
    deleteFirstBullet: '• Wash type will be deactivated (soft delete)',
  },
  icons: { entry: 'local_car_wash', emptyList: 'local_car_wash', emptyDetail: 'build' },
  controller: () => serviceRegistry.find(WashTypeController),
});

export const {
  form: AddEditWashTypeForm,
  card: WashTypeCard,
  detailCard: WashTypeDetailCard,
} = catalogFamilyWidgets(washTypeScreens);
