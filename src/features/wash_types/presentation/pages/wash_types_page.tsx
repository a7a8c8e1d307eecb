// The wash types list screen.
import { CatalogListPage } from '../../../catalog/presentation/pages/catalog_list_page.tsx';
import {
  AddEditWashTypeForm,
  WashTypeCard,
  washTypeScreens,
} from '../widgets/wash_type_widgets.tsx';

export function WashTypesPage() {
  return (
    <CatalogListPage
      family={washTypeScreens}
      card={(washType, onTap) => <WashTypeCard washType={washType} onTap={onTap} />}
      onAdd={() => void AddEditWashTypeForm.showAdd()}
    />
  );
}
