// A catalog entry's detail screen: the detail card of the controller's selection, an edit button
// on it, and a menu whose one entry deletes it after showing how many washes it is used in.
import { requireOwner } from '../../../owner/owner_gate.ts';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CircularProgress } from '../../../../core/widgets/circular_progress.tsx';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { PopupMenuButton } from '../../../../core/widgets/popup_menu.tsx';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import type { CatalogScreenFamily } from '../catalog_screen_family.ts';
import { showCatalogDeleteDialog } from '../widgets/catalog_delete_dialog.tsx';
import { CatalogEntryDetailCard } from '../widgets/catalog_detail_card.tsx';
import type { CatalogFormEntry } from '../widgets/catalog_form.tsx';
import '../widgets/catalog_widgets.css';

export interface CatalogDetailPageProps<E extends CatalogFormEntry> {
  /**
   * A descriptor of the catalog: its `controller` factory, texts and icons drive this page, and it
   * is handed on to the card unchanged.
   */
  readonly family: CatalogScreenFamily<E>;
  /** What follows the card (the employee's analytics). */
  readonly belowCard?: (entry: E) => ComponentChildren;
}

export function CatalogDetailPage<E extends CatalogFormEntry>({
  family,
  belowCard,
}: CatalogDetailPageProps<E>) {
  const { texts, icons } = family;
  // `family.controller` is passed uncalled, so useState runs it as the initializer on the first
  // render only. A later render with another `family` would change the texts and icons but keep
  // this controller.
  const [controller] = useState(family.controller);
  // One delete at a time: a second tap while the count is read opens no second dialog.
  const deleting = useRef(false);

  // Runs after the first render, so that render shows whatever state the controller already holds.
  // The function `followChanges` returns becomes the effect's cleanup and ends the following on
  // unmount.
  useEffect(() => {
    void controller.loadDetail();
    return controller.followChanges();
  }, [controller]);

  const _handleDelete = async (entry: E): Promise<void> => {
    if (deleting.current) return;
    // Set before the first await, so a second tap is turned away during the owner check as well. A
    // ref changes at once and causes no redraw, where state would be seen only by the next render.
    deleting.current = true;
    try {
      if (!(await requireOwner())) return;
      // Read after the owner check and before the dialog, whose text is built from this number.
      const affectedCount = await controller.getAffectedWashEntriesCount(entry.id);
      const confirmed = await showCatalogDeleteDialog({
        title: texts.deleteTitle,
        name: entry.name,
        firstBullet: texts.deleteFirstBullet,
        affectedCount,
      });
      // Deletes the entry captured at the tap, even if the selection has changed during the awaits
      // above.
      if (confirmed) await controller.delete(entry.id);
    } finally {
      // Reached on a refused owner check, a cancelled dialog, a finished delete and a thrown error
      // alike; without it one refusal would block the menu entry until the page is opened again.
      deleting.current = false;
    }
  };

  const selected = controller.selected.value;
  let body: ComponentChildren;
  // Loading is tested first, so a reload shows the spinner even while an entry is selected, and
  // the empty state appears only once loading is over.
  if (controller.isLoadingDetail.value) {
    body = (
      <div class="lu-detail-loading">
        <CircularProgress />
      </div>
    );
  } else if (selected === null) {
    body = (
      <div class="lu-empty-state">
        <span class="lu-empty-state__icon" aria-hidden="true">
          <Icon name={icons.emptyDetail} size={48} />
        </span>
        <h2 class="lu-empty-state__title">{texts.detailEmptyTitle}</h2>
        <p class="lu-empty-state__text">{texts.detailEmptyText}</p>
      </div>
    );
  } else {
    body = (
      <div class="lu-detail-body">
        <CatalogEntryDetailCard family={family} entry={selected} />
        {belowCard?.(selected)}
      </div>
    );
  }

  // The bar and the pull-to-refresh surround all three bodies, so a reload can also be started
  // from the empty state.
  return (
    <div class="lu-screen">
      <UniversalAppBar
        title={texts.detailTitle}
        actions={
          <PopupMenuButton
            disabled={controller.isDeleting.value}
            entries={[
              {
                label: texts.deleteMenuEntry,
                icon: 'delete',
                color: 'var(--lu-danger)',
                onSelected: () => {
                  // Read at the moment of the tap, not taken from the render. The menu is there
                  // with nothing selected too, and then the null check makes the tap do nothing.
                  const entry = controller.selected.peek();
                  if (entry !== null) void _handleDelete(entry);
                },
              },
            ]}
          />
        }
      />
      <PullToRefresh onRefresh={() => controller.loadDetail()} class="lu-catalog-body">
        {body}
      </PullToRefresh>
    </div>
  );
}
