// Asks why a wash is voided: the reason is kept with the wash and shown in the history.
import { useState } from 'preact/hooks';
import { i18n } from '../../../../core/i18n/i18n.ts';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { showDialog } from '../../../../core/widgets/overlay_host.tsx';
import { UniversalInput, UniversalInputType } from '../../../../core/widgets/universal_input.tsx';
import { EditableText } from '../../../../platform/editable_text.ts';
import { VOID_REASON_MAX, voidReasonProblem } from '../../domain/entities/wash_entry_entity.ts';
import './void_wash_dialog.css';

/** The reason typed, or null when the user went back. */
export async function askVoidReason(): Promise<string | null> {
  // Settles with whatever is handed to close: the trimmed reason on confirm, nothing on Cancel.
  const reason = await showDialog<string>((close) => <VoidWashDialog onDone={close} />, {
    label: i18n._('Void this wash'),
    maxWidth: 400,
  });
  // Turns the undefined of a dialog closed without a reason into null, so callers have one value
  // to test for.
  return reason ?? null;
}

/**
 * Calls onDone with a reason only after it has passed the check; calling it with no argument means
 * the user went back.
 */
function VoidWashDialog({ onDone }: { readonly onDone: (reason?: string) => void }) {
  // The initializer runs on the first render only, so the typed text survives the re-render that
  // showing a problem causes.
  const [field] = useState(() => new EditableText());
  const [problem, setProblem] = useState<string | null>(null);
  const confirm = () => {
    // Trimmed before the check, so the text checked is the very text handed on: "  Recorded twice
    // " becomes "Recorded twice".
    const reason = field.text.trim();
    // A refused reason leaves the dialog open with its text intact, and the next edit removes the
    // message. The message spells out the limit of 200 while the input takes VOID_REASON_MAX, so
    // the two have to change together.
    if (voidReasonProblem(reason) !== null) {
      setProblem(i18n._('Say why, in 1 to 200 characters.'));
      return;
    }
    onDone(reason);
  };
  return (
    <div class="lu-void-dialog">
      <span class="lu-void-dialog__badge" aria-hidden="true">
        <Icon name="do_not_disturb_on" size={28} />
      </span>
      <h2 class="lu-void-dialog__title">{i18n._('Void this wash')}</h2>
      <p class="lu-void-dialog__text">
        {i18n._('It stays in the history, struck through, and counts in no total.')}
      </p>
      <UniversalInput
        controller={field}
        label={i18n._('Reason')}
        hint={i18n._('Recorded twice')}
        isRequired
        maxLength={VOID_REASON_MAX}
        type={UniversalInputType.text}
        onChanged={() => setProblem(null)}
      />
      {problem !== null && (
        <p class="lu-void-dialog__problem" role="alert">
          {problem}
        </p>
      )}
      <div class="lu-void-dialog__buttons">
        <ButtonWidget
          label={i18n._('Cancel')}
          type={ButtonType.secondary}
          onPressed={() => onDone()}
          fullWidth
        />
        <ButtonWidget
          label={i18n._('Void wash')}
          type={ButtonType.primary}
          color="var(--lu-danger)"
          onPressed={confirm}
          fullWidth
        />
      </div>
    </div>
  );
}
