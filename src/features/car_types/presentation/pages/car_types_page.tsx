// The car types list screen.
import { CatalogListPage } from '../../../catalog/presentation/pages/catalog_list_page.tsx';
import { AddEditCarTypeForm, CarTypeCard, carTypeScreens } from '../widgets/car_type_widgets.tsx';

export function CarTypesPage() {
  return (
    <CatalogListPage
      family={carTypeScreens}
      card={(carType, onTap) => <CarTypeCard carType={carType} onTap={onTap} />}
      onAdd={() => void AddEditCarTypeForm.showAdd()}
    />
  );
}
