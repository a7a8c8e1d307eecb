// A catalog's list screen: the search field, the entries as cards (placeholders while loading,
// an empty state when there are none), pull-to-refresh, and the add button in a bar at the bottom.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { EditableText } from '../../../../platform/editable_text.ts';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.tsx';
import { SearchField } from '../../../../core/widgets/search_field.tsx';
import { ShimmerBox, ShimmerLoading } from '../../../../core/widgets/shimmer_loading.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import type { CatalogScreenFamily } from '../catalog_screen_family.ts';
import { CatalogEntryCard } from '../widgets/catalog_card.tsx';
import { showAddForm, type CatalogFormEntry } from '../widgets/catalog_form.tsx';
import '../widgets/catalog_widgets.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

export interface CatalogListPageProps<E extends CatalogFormEntry> {
  /**
   * The source of everything specific to this catalog: the controller, the texts, the icons and
   * what the add button opens.
   */
  readonly family: CatalogScreenFamily<E>;
}

export function CatalogListPage<E extends CatalogFormEntry>({ family }: CatalogListPageProps<E>) {
  const { texts, icons } = family;
  // Passed uncalled as the initializer, so the controller is obtained once and kept for the life
  // of the page.
  const [controller] = useState(family.controller);
  // One text object per page: the search field edits it, the effect below listens to it, and the
  // same effect disposes it.
  const [searchText] = useState(() => new EditableText());
  // A copy of the search text kept as state. It only picks the empty state's hint; the search
  // itself goes through the field's `onChanged` to `controller.search`.
  const [query, setQuery] = useState('');

  useEffect(() => {
    void controller.load();
    // Kept in a variable because the cleanup has more to do than end the following.
    const stopFollowing = controller.followChanges();
    // Redraw whenever the search text changes (the empty state's hint depends on it).
    const follow = () => setQuery(searchText.text);
    searchText.addListener(follow);
    return () => {
      stopFollowing();
      // The same `follow` function that was added must be removed, and this comes before the
      // dispose so that the listener is off a text object still in use.
      searchText.removeListener(follow);
      searchText.dispose();
    };
  }, [controller, searchText]);

  const entries = controller.entries.value;
  let body: ComponentChildren;
  // While loading, the placeholders replace the list even if entries are already held, and an
  // empty list is not reported as empty before the load ends.
  if (controller.isLoading.value) {
    body = <ListPlaceholders />;
  } else if (entries.length === 0) {
    // The hint depends on the raw text: with '' it is the family's own hint, with 'abc' the advice
    // to adjust the search. A single space is not '' and so counts as a search too.
    body = (
      <div class="lu-empty-state">
        <span class="lu-empty-state__icon" aria-hidden="true">
          <Icon name={icons.emptyList} size={48} />
        </span>
        <h2 class="lu-empty-state__title">{texts.emptyTitle}</h2>
        <p class="lu-empty-state__text">
          {query !== '' ? i18n._('Try adjusting your search') : texts.emptyHint}
        </p>
      </div>
    );
  } else {
    // Rows are keyed by entry id, so ids must be unique within the list; a card then stays with
    // its entry when a search or reload changes the order.
    body = (
      <ul class="lu-catalog-list" aria-label={texts.listTitle}>
        {entries.map((entry) => (
          <li key={entry.id}>
            <CatalogEntryCard
              family={family}
              entry={entry}
              onTap={() => controller.openDetail(entry)}
            />
          </li>
        ))}
      </ul>
    );
  }

  // The search field and the add button stand outside the part that switches between placeholders,
  // empty state and list. The field therefore stays mounted, with what was typed, while results
  // change beneath it.
  return (
    <div class="lu-screen">
      <UniversalAppBar title={texts.listTitle} />
      <div class="lu-catalog-search">
        <SearchField
          controller={searchText}
          hint={texts.searchHint}
          onChanged={(text) => controller.search(text)}
        />
      </div>
      <PullToRefresh onRefresh={() => controller.load()} class="lu-catalog-body">
        {body}
      </PullToRefresh>
      <div class="lu-bottom-bar">
        <ButtonWidget
          label={texts.addTitle}
          type={ButtonType.primary}
          buttonIcon="add"
          onPressed={() => void showAddForm(family)}
          fullWidth
        />
      </div>
    </div>
  );
}

/** Five grey cards: a square, a full-width bar, a shorter bar and a small square each. */
function ListPlaceholders() {
  // The real list's `lu-catalog-list` and `lu-catalog-card` classes are reused, so the
  // placeholders share its styles. The index can serve as key because the five items never change
  // or move.
  return (
    <ShimmerLoading isLoading>
      <div class="lu-catalog-list">
        {[0, 1, 2, 3, 4].map((index) => (
          <div key={index} class="lu-catalog-card lu-catalog-card--placeholder">
            <ShimmerBox width={48} height={48} borderRadius={12} />
            <span class="lu-catalog-card__main">
              <ShimmerBox width="100%" height={16} borderRadius={4} />
              <ShimmerBox width="60%" height={12} borderRadius={4} />
            </span>
            <ShimmerBox width={20} height={20} borderRadius={4} />
          </div>
        ))}
      </div>
    </ShimmerLoading>
  );
}
