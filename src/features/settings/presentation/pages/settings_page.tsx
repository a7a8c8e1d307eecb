// Settings: the shop's own choices, the language, the calendar of every date and the shop's
// name. Each choice is applied at once; the name is saved with its button.
import { OwnerPinSettings } from '../../../owner/presentation/owner_pin_settings.tsx';
import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import {
  appCalendars,
  appLanguages,
  DEFAULT_SHOP_NAME,
  languageNames,
  SHOP_NAME_MAX_LENGTH,
  type AppCalendar,
} from '../../../../core/i18n/display_settings.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { formatMonthDayYear } from '../../../../core/utils/time.ts';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import { SegmentedChoice } from '../../../../core/widgets/segmented_choice.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import { UniversalInput } from '../../../../core/widgets/universal_input.tsx';
import { appNavigator } from '../../../../platform/navigator.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { SyncControlKey } from '../../../sync/sync_control.ts';
import { SettingsController } from '../controllers/settings_controller.ts';
import './settings_page.css';

/**
 * Plain source strings, marked for translation but translated only at render. Calling i18n here
 * would fix the labels in the language in force when the module loaded. The Record type makes a
 * calendar without a label a compile error.
 */
const calendarLabels: Readonly<Record<AppCalendar, string>> = {
  gregory: /*i18n*/ 'Gregorian',
  ethiopic: /*i18n*/ 'Ethiopian',
};

/**
 * The choices show the settings in force, not the last press. A press goes to the controller,
 * which loads the catalog, stores the settings and applies them; only then does the value passed
 * to SegmentedChoice change, so a failed save leaves the old one selected. Choosing a language or
 * calendar stores the shop name in force, not the text in the field, so a half-typed name stays
 * unsaved.
 */
export function SettingsPage() {
  // SettingsBindings has to have registered the controller before this page renders.
  const controller = useMemo(() => serviceRegistry.find(SettingsController), []);
  const settings = controller.settings.value;
  // One flag covers every kind of save. The controller turns away a second change while one is
  // running, without a message, so both choices are disabled and the name button shows progress
  // until it ends.
  const busy = controller.isSaving.value;
  // Sync control may not be registered, and looking it up is only tried after asking. Unregistered
  // counts as off, so the rest of the page works without it.
  const syncOn = serviceRegistry.isRegistered(SyncControlKey)
    ? serviceRegistry.find(SyncControlKey).settings.value.enabled
    : false;
  // Language names are not passed through i18n, so their labels stay the same whichever language
  // is in force, and each carries its lang so that a screen reader can pronounce it properly. The
  // name's validator turns the empty string of shopNameError into undefined, so a name that may be
  // saved yields no error text. The controller's promises are dropped because it reports failures
  // itself and answers with a boolean that is not needed here.
  return (
    <div class="lu-screen">
      <UniversalAppBar title={i18n._('Settings')} />
      <div class="lu-screen__body lu-settings">
        <SettingsSection id="lu-settings-language" icon="translate" title={i18n._('Language')}>
          <SegmentedChoice
            labelledBy="lu-settings-language"
            value={settings.language}
            disabled={busy}
            options={appLanguages.map((language) => ({
              value: language,
              label: languageNames[language],
              lang: language,
            }))}
            onChange={(language) => void controller.chooseLanguage(language)}
          />
        </SettingsSection>
        <SettingsSection id="lu-settings-calendar" icon="calendar_month" title={i18n._('Calendar')}>
          <SegmentedChoice
            labelledBy="lu-settings-calendar"
            value={settings.calendar}
            disabled={busy}
            options={appCalendars.map((calendar) => ({
              value: calendar,
              label: i18n._(calendarLabels[calendar]),
            }))}
            onChange={(calendar) => void controller.chooseCalendar(calendar)}
          />
          <p class="lu-settings__note" data-testid="settings-today">
            {i18n._('Today is {date}', { date: formatMonthDayYear(clock.now()) })}
          </p>
        </SettingsSection>
        <SettingsSection id="lu-settings-shop" icon="storefront" title={i18n._('Shop name')}>
          <p class="lu-settings__note">
            {i18n._('Shown at the top of Home and on shared sheets.')}
          </p>
          <UniversalInput
            controller={controller.shopNameField}
            label={i18n._('Shop name')}
            hint={DEFAULT_SHOP_NAME}
            maxLength={SHOP_NAME_MAX_LENGTH}
            validator={(text) => controller.shopNameError(text) || undefined}
          />
          <ButtonWidget
            label={i18n._('Save Name')}
            type={ButtonType.primary}
            fullWidth
            isLoading={busy}
            onPressed={() => void controller.saveShopName()}
          />
        </SettingsSection>
        <SettingsSection id="lu-settings-pin" icon="lock" title={i18n._('Owner PIN')}>
          <OwnerPinSettings />
        </SettingsSection>
        <SettingsSection id="lu-settings-sync" icon="sync" title={i18n._('Sync')}>
          <p class="lu-settings__note" data-testid="settings-sync-status">
            {syncOn
              ? i18n._("On: this phone shares its records through the shop's server.")
              : i18n._("Off: this phone's records stay on this phone.")}
          </p>
          <ButtonWidget
            label={i18n._('Sync Settings')}
            type={ButtonType.secondary}
            buttonIcon="sync"
            fullWidth
            onPressed={() => void appNavigator().toNamed('/sync')}
          />
        </SettingsSection>
      </div>
    </div>
  );
}

interface SettingsSectionProps {
  /**
   * Set on the heading, which names the section through aria-labelledby. The language and calendar
   * choices refer to the same id in labelledBy, so the two strings must change together, and each
   * id must be unique on the page.
   */
  readonly id: string;
  readonly icon: IconName;
  readonly title: string;
  readonly children: ComponentChildren;
}

/**
 * The badge is hidden from screen readers because the title beside it already says what the
 * section is, and the heading's text serves as the section's name.
 */
function SettingsSection({ id, icon, title, children }: SettingsSectionProps) {
  return (
    <section class="lu-card lu-settings__card" aria-labelledby={id}>
      <h2 id={id} class="lu-settings__heading">
        <span class="lu-settings__badge" aria-hidden="true">
          <Icon name={icon} size={22} />
        </span>
        {title}
      </h2>
      {children}
    </section>
  );
}
