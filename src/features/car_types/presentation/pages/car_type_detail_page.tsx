// The car type detail screen.
import { CatalogDetailPage } from '../../../catalog/presentation/pages/catalog_detail_page.tsx';
import { carTypeScreens } from '../widgets/car_type_widgets.tsx';

/**
 * Shows the shared catalog detail page, set up by the car type screen family.
 */
export function CarTypeDetailPage() {
  return <CatalogDetailPage family={carTypeScreens} />;
}
