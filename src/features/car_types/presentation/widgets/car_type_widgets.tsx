// The car type screens' pieces: the shared catalog screens under the car type texts and icons.
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import type { CatalogScreenFamily } from '../../../catalog/presentation/catalog_screen_family.ts';
import {
  CardDescription,
  CatalogCard,
} from '../../../catalog/presentation/widgets/catalog_card.tsx';
import {
  CatalogDetailCard,
  DateSections,
  DescriptionSection,
  formatCatalogDate,
} from '../../../catalog/presentation/widgets/catalog_detail_card.tsx';
import { makeAddEditForm } from '../../../catalog/presentation/widgets/catalog_form.tsx';
import {
  CatalogStatus,
  catalogStatusText,
} from '../../../catalog/presentation/widgets/catalog_status_chip.tsx';
import type { CarTypeEntity } from '../../domain/entities/car_type_entity.ts';
import { CarTypeController } from '../controllers/car_type_controller.ts';

export const CarTypeStatus = CatalogStatus;
export type CarTypeStatus = CatalogStatus;
export const carTypeStatusText = (status: CarTypeStatus): string =>
  catalogStatusText('CarTypeStatus', status);

export const carTypeScreens: CatalogScreenFamily<CarTypeEntity> = {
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
  controller: () => {
    const c = serviceRegistry.find(CarTypeController);
    return {
      entries: c.filteredCarTypes,
      selected: c.selectedCarType,
      isLoading: c.isLoading,
      isLoadingDetail: c.isLoadingDetail,
      isCreating: c.isCreating,
      isUpdating: c.isUpdating,
      isDeleting: c.isDeleting,
      load: () => c.getCarTypes(),
      search: (query) => c.searchCarTypes(query),
      create: (values) => c.createCarType(values.name, values.description),
      update: (id, values) => c.updateCarType(id, values.name, values.description),
      openDetail: (entry) => c.navigateToCarTypeDetail(entry),
      loadDetail: () => c.getCarTypeDetail(),
      countAffected: (id) => c.getAffectedWashEntriesCount(id),
      delete: (id) => c.deleteCarType(id),
    };
  },
};

export const AddEditCarTypeForm = makeAddEditForm(carTypeScreens, false);

export function CarTypeCard({
  carType,
  onTap,
}: {
  readonly carType: CarTypeEntity;
  readonly onTap: () => void;
}) {
  return (
    <CatalogCard
      icon="directions_car"
      name={carType.name}
      isActive={carType.isActive}
      onTap={onTap}
    >
      <CardDescription description={carType.description} />
    </CatalogCard>
  );
}

export function CarTypeDetailCard({ carType }: { readonly carType: CarTypeEntity }) {
  return (
    <CatalogDetailCard
      name={carType.name}
      editLabel="Edit Car Type"
      onEdit={() => void AddEditCarTypeForm.showEdit(carType)}
    >
      <DescriptionSection description={carType.description} />
      <DateSections createdAt={carType.createdAt} updatedAt={carType.updatedAt} />
    </CatalogDetailCard>
  );
}

CarTypeDetailCard._formatDate = formatCatalogDate;
