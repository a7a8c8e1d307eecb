// The owner PIN in Settings: set one (and write down its recovery code), change it or remove it.
// Changing and removing ask for the PIN first.
import { useState } from 'preact/hooks';
import { i18n } from '../../../core/i18n/i18n.ts';
import { showSuccessMessage } from '../../../core/utils/message.ts';
import { ButtonType, ButtonWidget } from '../../../core/widgets/button.tsx';
import { showDialog } from '../../../core/widgets/overlay_host.tsx';
import { CodeEntryForm } from '../../../core/widgets/code_entry_form.tsx';
import { UniversalInputType } from '../../../core/widgets/universal_input.tsx';
import { EditableText } from '../../../platform/editable_text.ts';
import { serviceRegistry } from '../../../platform/service_registry.ts';
import { requireOwner } from '../owner_gate.ts';
import { isValidPin, OwnerPinServiceType, type OwnerPinService } from '../owner_pin_service.ts';
import { pinIsSet } from '../owner_session.ts';
import './owner_pin.css';

/**
 * Offers setting a PIN when there is none, and changing or removing it otherwise. Both buttons
 * start an async flow whose errors are not caught here; the text and the buttons follow the
 * signal, not the end of a flow.
 */
export function OwnerPinSettings() {
  // Reading the signal while rendering subscribes the component, so a PIN set or removed redraws
  // it without local state.
  const isSet = pinIsSet.value;
  // Looked up when a button is pressed, so rendering alone does not need the service to be
  // registered.
  const service = () => serviceRegistry.find(OwnerPinServiceType);
  const setOrChange = async () => {
    // The service replaces a PIN without checking the old one, so this check is what protects it.
    // While an unlock lasts it passes without asking; for a first PIN there is nothing to ask.
    if (isSet && !(await requireOwner())) return;
    const code = await askNewPin(service());
    // By now the new PIN is stored and in force. After going back the code is null and an earlier
    // PIN stays as it was.
    if (code !== null) await showRecoveryCode(code);
  };
  const remove = async () => {
    if (!(await requireOwner())) return;
    // Also clears the count of wrong tries. The service locks at the end, but without a PIN the
    // role stays owner.
    await service().removePin();
    showSuccessMessage(
      i18n._('Anyone holding the phone can now open every screen.'),
      i18n._('PIN removed'),
    );
  };
  return (
    <div class="lu-pin-settings">
      <p class="lu-settings__note">
        {isSet
          ? i18n._(
              'A PIN is set. Catalogs, the revenue share, profit, backups, voids, late edits and the changes ask for it.',
            )
          : i18n._(
              "Set a PIN to keep a cashier out of the owner's screens. It does not encrypt the data.",
            )}
      </p>
      <ButtonWidget
        label={isSet ? i18n._('Change PIN') : i18n._('Set PIN')}
        type={ButtonType.primary}
        fullWidth
        onPressed={() => void setOrChange()}
      />
      {isSet && (
        <ButtonWidget
          label={i18n._('Remove PIN')}
          type={ButtonType.secondary}
          color="var(--lu-danger)"
          fullWidth
          onPressed={() => void remove()}
        />
      )}
    </div>
  );
}

/** Asks for a new PIN twice and sets it; its recovery code, or null when the user went back. */
async function askNewPin(service: OwnerPinService): Promise<string | null> {
  const code = await showDialog<string>(
    (close) => <NewPinDialog service={service} onDone={close} />,
    { label: i18n._('New owner PIN'), maxWidth: 400 },
  );
  // Cancel closes the dialog without a value. Turning undefined into null matters because the
  // caller tests for null alone, and would otherwise go on to show an empty code.
  return code ?? null;
}

/**
 * Checks the two entries, has the service store the PIN and passes the recovery code to onDone;
 * calling onDone without a code means the user went back.
 */
function NewPinDialog(props: {
  readonly service: OwnerPinService;
  readonly onDone: (code?: string) => void;
}) {
  // The initializer runs once per opened dialog, so the typed text survives the redraws caused by
  // the problem and busy states.
  const [first] = useState(() => new EditableText());
  const [second] = useState(() => new EditableText());
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const save = async () => {
    // Validity comes before equality: "12" typed twice is told about the digits, not about a
    // mismatch. Both refusals return before the form turns busy.
    if (!isValidPin(first.text)) return setProblem(i18n._('The PIN must be 4 to 8 digits.'));
    if (first.text !== second.text) return setProblem(i18n._('The two PINs are not the same.'));
    // Setting the PIN derives two slow hashes, one for the PIN and one for the recovery code, so
    // the form shows as busy meanwhile.
    setBusy(true);
    try {
      props.onDone(await props.service.setPin(first.text));
    } catch (error) {
      // The dialog stays open for another go. If writing the PIN record failed, the service still
      // holds the earlier PIN, as it takes over the new one only after the write.
      setProblem(String(error));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div class="lu-pin-dialog">
      <h2 class="lu-pin-dialog__title">{i18n._('New owner PIN')}</h2>
      <p class="lu-pin-dialog__text">{i18n._('4 to 8 digits. A cashier must not see it.')}</p>
      <CodeEntryForm
        fields={[
          { controller: first, label: i18n._('PIN'), type: UniversalInputType.pin, maxLength: 8 },
          {
            controller: second,
            label: i18n._('PIN again'),
            type: UniversalInputType.pin,
            maxLength: 8,
          },
        ]}
        problem={problem}
        onEdited={() => setProblem(null)}
        actionLabel={i18n._('Save PIN')}
        busy={busy}
        onAction={() => void save()}
        onCancel={() => props.onDone()}
      />
    </div>
  );
}

/** Shows the recovery code once; it is kept only as a hash and cannot be shown again. */
async function showRecoveryCode(code: string): Promise<void> {
  // The dialog's result is ignored: the PIN is already set, and closing neither confirms nor
  // undoes it. Dismissing by the barrier is turned off so that a stray tap does not lose the code.
  await showDialog<boolean>(
    (close) => (
      <div class="lu-pin-dialog">
        <h2 class="lu-pin-dialog__title">{i18n._('Write down this recovery code')}</h2>
        <p class="lu-pin-dialog__code" data-testid="recovery-code">
          {code}
        </p>
        <p class="lu-pin-dialog__text">
          {i18n._(
            'If the PIN is forgotten, this code resets it. It is shown only now. Keep it away from the phone.',
          )}
        </p>
        <ButtonWidget
          label={i18n._('I wrote it down')}
          type={ButtonType.primary}
          onPressed={() => close()}
          fullWidth
        />
      </div>
    ),
    { label: i18n._('Write down this recovery code'), maxWidth: 400, barrierDismissible: false },
  );
}
