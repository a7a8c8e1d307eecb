// The wash types list screen.
import { CatalogListPage } from '../../../catalog/presentation/pages/catalog_list_page.tsx';
import { washTypeScreens } from '../widgets/wash_type_widgets.tsx';

/**
 * Shares its screen family with the detail page, hence the same controller lookup.
 */
export function WashTypesPage() {
  return <CatalogListPage family={washTypeScreens} />;
}
