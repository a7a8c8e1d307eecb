// The delete confirmation: what will happen to the entry and how many washes keep its name.
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { showDialog } from '../../../../core/widgets/overlay_host.tsx';
import { deleteImpactMessage, deleteQuestion } from '../catalog_delete_texts.ts';
import './catalog_widgets.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

export interface CatalogDeleteDialogOptions {
  /**
   * Used twice: as the dialog's label and as the heading inside it.
   */
  readonly title: string;
  readonly name: string;
  readonly firstBullet: string;
  /**
   * Goes with `firstBullet` into `deleteImpactMessage`, which makes the warning's lines from the
   * two.
   */
  readonly affectedCount: number;
}

/** Completes with true when the user chose "Delete"; Cancel, back or a tap outside give false. */
export async function showCatalogDeleteDialog(
  options: CatalogDeleteDialogOptions,
): Promise<boolean> {
  // The dialog deletes nothing itself: each button only closes it with an answer, and the caller
  // acts on the result.
  const confirmed = await showDialog<boolean>(
    (close) => (
      <CatalogDeleteDialog
        {...options}
        onCancel={() => close(false)}
        onDelete={() => close(true)}
      />
    ),
    { label: options.title, maxWidth: 400 },
  );
  // Only an explicit true confirms. Any other result, such as undefined from a dialog closed
  // without an answer, becomes false, so nothing is deleted by default.
  return confirmed === true;
}

/**
 * The callbacks are kept out of the exported options, since `showCatalogDeleteDialog` supplies
 * them itself.
 */
interface DialogProps extends CatalogDeleteDialogOptions {
  readonly onCancel: () => void;
  readonly onDelete: () => void;
}

function CatalogDeleteDialog({
  title,
  name,
  firstBullet,
  affectedCount,
  onCancel,
  onDelete,
}: DialogProps) {
  // Each line of the message becomes one bullet: 'a\nb' gives two. The line's text is also its
  // key, so the lines must differ from one another.
  const lines = deleteImpactMessage(firstBullet, affectedCount).split('\n');
  return (
    <div class="lu-delete-dialog">
      <span class="lu-delete-dialog__badge" aria-hidden="true">
        <Icon name="delete" size={28} />
      </span>
      <h2 class="lu-delete-dialog__title">{title}</h2>
      <p class="lu-delete-dialog__question">{deleteQuestion(name)}</p>
      <div class="lu-delete-dialog__impact">
        <h3 class="lu-delete-dialog__impact-title">
          <Icon name="warning" size={20} />
          {i18n._('Impact Warning')}
        </h3>
        <ul class="lu-delete-dialog__lines">
          {lines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      </div>
      <div class="lu-delete-dialog__buttons">
        <ButtonWidget
          label={i18n._('Cancel')}
          type={ButtonType.secondary}
          onPressed={onCancel}
          fullWidth
        />
        <ButtonWidget
          label={i18n._('Delete')}
          type={ButtonType.primary}
          color="var(--lu-danger)"
          onPressed={onDelete}
          fullWidth
        />
      </div>
    </div>
  );
}
