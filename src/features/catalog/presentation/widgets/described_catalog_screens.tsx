// The screens of a catalog whose entries are a name and an optional description (car types and
// wash types): the description under the name on a card; the description and the dates on the
// detail card.
import type { CatalogFields } from '../../domain/entities/catalog_record.ts';
import type { CatalogScreenFamily } from '../catalog_screen_family.ts';
import { CardDescription } from './catalog_card.tsx';
import { DateSections, DescriptionSection } from './catalog_detail_card.tsx';

export function describedCatalogScreens<E extends CatalogFields>(
  family: Pick<CatalogScreenFamily<E>, 'texts' | 'icons' | 'controller'>,
): CatalogScreenFamily<E> {
  return {
    ...family,
    withPhone: false,
    cardLines: (entry) => <CardDescription description={entry.description} />,
    detailSections: (entry) => (
      <>
        <DescriptionSection description={entry.description} />
        <DateSections createdAt={entry.createdAt} updatedAt={entry.updatedAt} />
      </>
    ),
  };
}
