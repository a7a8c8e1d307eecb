// The wash type detail screen.
import { CatalogDetailPage } from '../../../catalog/presentation/pages/catalog_detail_page.tsx';
import { washTypeScreens } from '../widgets/wash_type_widgets.tsx';

/**
 * Takes no props: the wash type shown comes from the controller's selection.
 */
export function WashTypeDetailPage() {
  return <CatalogDetailPage family={washTypeScreens} />;
}
