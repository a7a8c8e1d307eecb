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

export const CarTypeStatus = CatalogStatus;
export type CarTypeStatus = CatalogStatus;
export const carTypeStatusText = (status: CarTypeStatus): string =>
  catalogStatusText('CarTypeStatus', status);

export const carTypeScreens = describedCatalogScreens<CarTypeEntity>({
  texts: {
    listTitle: 'Car Types',
    searchHint: 'Search car types...',
    addTitle: 'Add New Car Type',
    editTitle: 'Edit Car Type',
    emptyTitle: 'No car types found',
    emptyHint: 'Add your first car type to get started',
    nameLabel: 'Car Type Name',
    nameHint: 'Enter car type name',
    nameRequired: 'Car type name is required',
    descriptionHint: 'Enter car type description (optional)',
    detailTitle: 'Car Type Details',
    deleteMenuEntry: 'Delete Car Type',
    detailEmptyTitle: 'Car type not found',
    detailEmptyText: 'Unable to load car type details',
    deleteTitle: 'Delete Car Type',
    deleteFirstBullet: '• Car type will be deactivated (soft delete)',
  },
  icons: { entry: 'directions_car', emptyList: 'directions_car', emptyDetail: 'build' },
  controller: () => serviceRegistry.find(CarTypeController),
});

export const {
  form: AddEditCarTypeForm,
  card: CarTypeCard,
  detailCard: CarTypeDetailCard,
} = catalogFamilyWidgets(carTypeScreens);
