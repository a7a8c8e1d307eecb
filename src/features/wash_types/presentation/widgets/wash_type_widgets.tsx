// The wash type screens' pieces: the shared catalog screens under the wash type texts and icons.
import { useState } from 'preact/hooks';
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
import type { WashTypeEntity } from '../../domain/entities/wash_type_entity.ts';
import { WashTypeController } from '../controllers/wash_type_controller.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

export const WashTypeStatus = CatalogStatus;
export type WashTypeStatus = CatalogStatus;
export const washTypeStatusText = (status: WashTypeStatus): string =>
  catalogStatusText('WashTypeStatus', status);

export const washTypeScreens: CatalogScreenFamily<WashTypeEntity> = {
  texts: {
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
    get deleteTitle() {
      return i18n._('Delete Wash Type');
    },
    get deleteFirstBullet() {
      return i18n._('• Wash type will be deactivated (soft delete)');
    },
  },
  icons: { entry: 'local_car_wash', emptyList: 'local_car_wash', emptyDetail: 'build' },
  controller: () => {
    const c = serviceRegistry.find(WashTypeController);
    return {
      entries: c.filteredWashTypes,
      selected: c.selectedWashType,
      isLoading: c.isLoading,
      isLoadingDetail: c.isLoadingDetail,
      isCreating: c.isCreating,
      isUpdating: c.isUpdating,
      isDeleting: c.isDeleting,
      load: () => c.getWashTypes(),
      search: (query) => c.searchWashTypes(query),
      create: (values) => c.createWashType(values.name, values.description),
      update: (id, values) => c.updateWashType(id, values.name, values.description),
      openDetail: (entry) => c.navigateToWashTypeDetail(entry),
      loadDetail: () => c.getWashTypeDetail(),
      countAffected: (id) => c.getAffectedWashEntriesCount(id),
      delete: (id) => c.deleteWashType(id),
    };
  },
};

export const AddEditWashTypeForm = makeAddEditForm(washTypeScreens, false);

export function WashTypeCard({
  washType,
  onTap,
}: {
  readonly washType: WashTypeEntity;
  readonly onTap: () => void;
}) {
  return (
    <CatalogCard
      icon="local_car_wash"
      name={washType.name}
      isActive={washType.isActive}
      onTap={onTap}
    >
      <CardDescription description={washType.description} />
    </CatalogCard>
  );
}

/** Shows the controller's selection as it changes; the entry handed to it while there is none. */
export function WashTypeDetailCard({ washType }: { readonly washType: WashTypeEntity }) {
  const [controller] = useState(() => serviceRegistry.find(WashTypeController));
  const shown = controller.selectedWashType.value ?? washType;
  return (
    <CatalogDetailCard
      name={shown.name}
      editLabel={i18n._('Edit Wash Type')}
      onEdit={() => void AddEditWashTypeForm.showEdit(shown)}
    >
      <DescriptionSection description={shown.description} />
      <DateSections createdAt={shown.createdAt} updatedAt={shown.updatedAt} />
    </CatalogDetailCard>
  );
}

WashTypeDetailCard._formatDate = formatCatalogDate;
