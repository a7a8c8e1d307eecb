// Settings → Sync: what this phone's sync is doing, "Sync now", the shop's server with the
// phones' user and password, and turning sync on or off. An owner's screen (behind the PIN).
import { useMemo } from 'preact/hooks';
import { i18n } from '../../../../core/i18n/i18n.ts';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import { UniversalInput, UniversalInputType } from '../../../../core/widgets/universal_input.tsx';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { SyncController, type StatusTone } from '../controllers/sync_controller.ts';
import '../../../settings/presentation/pages/settings_page.css';
import './sync_page.css';

/** An address's shape; the same in every language. */
const ADDRESS_EXAMPLE = 'https://sync.example.com/shop';

/**
 * Keyed by StatusTone, so a tone added there without an icon here fails the type check. Off and
 * offline share a picture; the status text and the badge's class, such as lu-sync__badge--offline,
 * tell them apart.
 */
const toneIcons: Readonly<Record<StatusTone, IconName>> = {
  off: 'cloud_off',
  busy: 'sync',
  done: 'cloud_done',
  offline: 'cloud_off',
  error: 'error',
};

/**
 * Draws the controller's state and forwards presses to it; no rule or setting is held here.
 * SyncBindings has to register the controller before this renders. The buttons depend on the kept
 * settings, so typing alone does not swap "Turn Sync On" for "Save Changes" and "Turn Sync Off"; a
 * save that reached the control does.
 */
export function SyncPage() {
  // The empty dependency list looks the controller up once per mount, so the typed text and the
  // running save stay with one instance across renders.
  const controller = useMemo(() => serviceRegistry.find(SyncController), []);
  const isOn = controller.isOn.value;
  // True from the moment a checked save starts until it ends, whether it succeeded or failed. A
  // second press in that time changes nothing, because the controller answers false while another
  // save runs.
  const busy = controller.isSaving.value;
  const status = controller.statusLine.value;
  // Shown whether sync is on or off, and left out when empty. The heading picks its plural from
  // the count: 1 gives "1 record from the server was refused", 3 gives "3 records from the server
  // were refused".
  const refused = controller.refusedLines.value;
  // The controller's rules answer '' for good text, and the || turns that into the undefined the
  // inputs' validators return for no problem. The password has no rule, here or in the
  // controller's save, so an empty one is accepted. Handlers drop their promises with void: the
  // controller catches a failed save or "Sync Now" itself and shows it as a message, so no
  // rejection is left unhandled. The status text sits in a role="status" region so that screen
  // readers announce its changes, while the badge's icon is hidden from them.
  return (
    <div class="lu-screen">
      <UniversalAppBar title={i18n._('Sync')} />
      <div class="lu-screen__body lu-settings">
        <section class="lu-card lu-settings__card" aria-labelledby="lu-sync-status">
          <h2 id="lu-sync-status" class="lu-settings__heading">
            <span class={`lu-settings__badge lu-sync__badge--${status.tone}`} aria-hidden="true">
              <Icon name={toneIcons[status.tone]} size={22} />
            </span>
            <span role="status" data-testid="sync-status" class="lu-sync__status">
              {status.text}
            </span>
          </h2>
          <p class="lu-settings__note">
            {isOn
              ? i18n._(
                  "Every record of this phone goes to the shop's server, and the other phones' records come here. Records wait on the phone while it is offline.",
                )
              : i18n._(
                  "Turn sync on to share this phone's washes, catalogs and figures with the shop's other phones through the shop's server.",
                )}
          </p>
          {refused.length > 0 && (
            <div class="lu-sync__refused" data-testid="sync-refused">
              <p class="lu-sync__refused-heading">
                <Icon name="warning" size={20} />
                {i18n._(
                  '{count, plural, one {# record from the server was refused} other {# records from the server were refused}}',
                  { count: refused.length },
                )}
              </p>
              <ul class="lu-sync__refused-list">
                {refused.map((line) => (
                  <li key={line}>{line}</li>
                ))}
              </ul>
            </div>
          )}
          {isOn && (
            <ButtonWidget
              label={i18n._('Sync Now')}
              type={ButtonType.secondary}
              buttonIcon="sync"
              fullWidth
              onPressed={() => void controller.syncNow()}
            />
          )}
        </section>
        <section class="lu-card lu-settings__card" aria-labelledby="lu-sync-server">
          <h2 id="lu-sync-server" class="lu-settings__heading">
            <span class="lu-settings__badge" aria-hidden="true">
              <Icon name="storefront" size={22} />
            </span>
            {i18n._("Shop's server")}
          </h2>
          <UniversalInput
            controller={controller.serverField}
            label={i18n._('Server address')}
            hint={ADDRESS_EXAMPLE}
            validator={(text) => controller.addressProblem(text) || undefined}
          />
          <UniversalInput
            controller={controller.userField}
            label={i18n._('User')}
            validator={(text) => controller.userProblem(text) || undefined}
          />
          <UniversalInput
            controller={controller.passwordField}
            label={i18n._('Password')}
            type={UniversalInputType.password}
            validator={() => undefined}
          />
          <p class="lu-settings__note">
            {i18n._('The password stays on this phone; it is never put in a backup.')}
          </p>
          {isOn ? (
            <>
              <ButtonWidget
                label={i18n._('Save Changes')}
                type={ButtonType.primary}
                fullWidth
                isLoading={busy}
                onPressed={() => void controller.saveChanges()}
              />
              <ButtonWidget
                label={i18n._('Turn Sync Off')}
                type={ButtonType.secondary}
                color="var(--lu-danger)"
                fullWidth
                onPressed={() => void controller.turnOff()}
              />
              <p class="lu-settings__note">
                {i18n._('Turning sync off keeps every record on this phone.')}
              </p>
            </>
          ) : (
            <ButtonWidget
              label={i18n._('Turn Sync On')}
              type={ButtonType.primary}
              fullWidth
              isLoading={busy}
              onPressed={() => void controller.turnOn()}
            />
          )}
        </section>
      </div>
    </div>
  );
}
