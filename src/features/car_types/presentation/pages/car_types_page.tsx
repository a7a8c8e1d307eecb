// The car types list screen.
import { CatalogListPage } from '../../../catalog/presentation/pages/catalog_list_page.tsx';
import { carTypeScreens } from '../widgets/car_type_widgets.tsx';

/**
 * Shows the shared catalog list page, using the detail page's car type family.
 */
export function CarTypesPage() {
  return <CatalogListPage family={carTypeScreens} />;
}
