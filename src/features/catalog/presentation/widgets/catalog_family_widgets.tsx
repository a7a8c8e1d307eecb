// A family's named pieces (its form, its list card, its detail card), made from its descriptor
// so that each family only names them.
import type { CatalogScreenFamily } from '../catalog_screen_family.ts';
import { CatalogEntryCard } from './catalog_card.tsx';
import { CatalogEntryDetailCard, formatCatalogDate } from './catalog_detail_card.tsx';
import { makeAddEditForm, type CatalogFormEntry } from './catalog_form.tsx';

export function catalogFamilyWidgets<E extends CatalogFormEntry>(family: CatalogScreenFamily<E>) {
  function Card({ entry, onTap }: { readonly entry: E; readonly onTap: () => void }) {
    return <CatalogEntryCard family={family} entry={entry} onTap={onTap} />;
  }
  function DetailCard({ entry }: { readonly entry: E }) {
    return <CatalogEntryDetailCard family={family} entry={entry} />;
  }
  return {
    form: makeAddEditForm(family),
    card: Card,
    detailCard: Object.assign(DetailCard, { _formatDate: formatCatalogDate }),
  };
}
