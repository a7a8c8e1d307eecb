// Asks for the owner PIN before an owner-only area opens; a forgotten PIN is reset with the
// recovery code written down when it was set.
import { useState } from 'preact/hooks';
import { i18n } from '../../../core/i18n/i18n.ts';
import { ButtonType, ButtonWidget } from '../../../core/widgets/button.tsx';
import { Icon } from '../../../core/widgets/icons.tsx';
import { showDialog } from '../../../core/widgets/overlay_host.tsx';
import { CodeEntryForm } from '../../../core/widgets/code_entry_form.tsx';
import { UniversalInputType } from '../../../core/widgets/universal_input.tsx';
import { EditableText } from '../../../platform/editable_text.ts';
import { showSuccessMessage } from '../../../core/utils/message.ts';
import type { OwnerPinService, UnlockResult } from '../owner_pin_service.ts';
import './owner_pin.css';

/** True once the PIN (or the recovery code) was right; false when the user went back. */
export async function askOwnerPin(service: OwnerPinService): Promise<boolean> {
  const unlocked = await showDialog<boolean>(
    (close) => <PinPrompt service={service} onDone={close} />,
    { label: i18n._('Owner PIN'), maxWidth: 400 },
  );
  // Anything but true counts as a refusal, including undefined from a dialog closed without a
  // value.
  return unlocked === true;
}

/** What a refused try says. */
export function refusalText(result: UnlockResult): string | null {
  if (result.kind === 'wrong') return i18n._('Wrong PIN. Try again.');
  if (result.kind === 'wait') {
    // Rounded up so the text does not promise too early a try: 29,400 ms reads as 30 seconds, and
    // the last 400 ms as 1 rather than 0.
    return i18n._('Too many wrong tries. Try again in {seconds} seconds.', {
      seconds: Math.ceil(result.waitMs / 1000),
    });
  }
  // An unlocked result has nothing to refuse.
  return null;
}

interface PromptProps {
  readonly service: OwnerPinService;
  readonly onDone: (unlocked?: boolean) => void;
}

/**
 * One form in two modes, PIN or recovery code. A refused try keeps the dialog open with a message;
 * success closes it with true.
 */
function PinPrompt({ service, onDone }: PromptProps) {
  // Each mode has its own text, so switching does not carry a half-typed PIN into the code field
  // or back.
  const [pin] = useState(() => new EditableText());
  const [code] = useState(() => new EditableText());
  const [recovering, setRecovering] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const attempt = async () => {
    // Checking a secret takes noticeable time; a press during it is dropped, so that one entry is
    // not counted as two wrong tries.
    if (busy) return;
    setBusy(true);
    try {
      // Both ways go through the same count and wait in the service, so changing to the recovery
      // code does not get round a running wait.
      const result = recovering ? await service.recover(code.text) : await service.unlock(pin.text);
      if (result.kind === 'unlocked') {
        // Recovery has removed the PIN, not just unlocked it, so the user is told to set a new
        // one.
        if (recovering) {
          showSuccessMessage(
            i18n._('The PIN is removed. Set a new one in Settings.'),
            i18n._('PIN reset'),
          );
        }
        onDone(true);
        return;
      }
      // Only a wrong code needs its own words; a wait reads the same in both modes.
      setProblem(
        recovering && result.kind === 'wrong'
          ? i18n._('That code is not right.')
          : refusalText(result),
      );
      // The PIN is cleared for a fresh entry after a wrong try or a wait, while a long recovery
      // code stays to be corrected.
      pin.text = '';
    } finally {
      // Runs after a thrown error too, so the form does not stay busy.
      setBusy(false);
    }
  };

  return (
    <div class="lu-pin-dialog">
      <span class="lu-pin-dialog__badge" aria-hidden="true">
        <Icon name="lock" size={28} />
      </span>
      <h2 class="lu-pin-dialog__title">
        {recovering ? i18n._('Reset the PIN') : i18n._('Owner PIN')}
      </h2>
      <p class="lu-pin-dialog__text">
        {recovering
          ? i18n._('Type the recovery code you wrote down when the PIN was set.')
          : i18n._("This is the owner's area. Enter the owner PIN.")}
      </p>
      <CodeEntryForm
        fields={[
          recovering
            ? {
                controller: code,
                label: i18n._('Recovery code'),
                type: UniversalInputType.code,
                maxLength: 14,
              }
            : { controller: pin, label: i18n._('PIN'), type: UniversalInputType.pin, maxLength: 8 },
        ]}
        problem={problem}
        onEdited={() => setProblem(null)}
        actionLabel={recovering ? i18n._('Reset PIN') : i18n._('Unlock')}
        busy={busy}
        onAction={() => void attempt()}
        onCancel={() => onDone(false)}
      />
      <ButtonWidget
        label={recovering ? i18n._('Back to the PIN') : i18n._('Forgot the PIN?')}
        type={ButtonType.text}
        onPressed={() => {
          // The message belonged to the mode being left.
          setProblem(null);
          setRecovering(!recovering);
        }}
        fullWidth
      />
    </div>
  );
}
