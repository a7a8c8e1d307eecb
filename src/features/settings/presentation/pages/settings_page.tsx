// A placeholder until settings exist; reachable only by its route name.
import { Icon } from '../../../../core/widgets/icons.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import './settings_page.css';

export function SettingsPage() {
  return (
    <div class="lu-screen">
      <UniversalAppBar title="Settings" />
      <div class="lu-screen__body lu-settings" tabIndex={0}>
        <section class="lu-card lu-settings__card">
          <span class="lu-settings__badge">
            <Icon name="settings" size={40} />
          </span>
          <h2 class="lu-settings__title">Coming Soon</h2>
          <p class="lu-settings__text">
            Settings and preferences will be available in a future update. Stay tuned for more
            customization options!
          </p>
          <div class="lu-settings__dots" aria-hidden="true">
            <span />
            <span />
            <span />
          </div>
        </section>
      </div>
    </div>
  );
}
