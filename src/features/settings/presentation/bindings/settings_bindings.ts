// What the Settings screen needs: its controller over the app's preferences.
import { PreferencesKey } from '../../../../platform/preferences/preferences.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { SettingsController } from '../controllers/settings_controller.ts';

export class SettingsBindings {
  dependencies(): void {
    serviceRegistry.lazyPut(
      SettingsController,
      () => new SettingsController(serviceRegistry.find(PreferencesKey)),
    );
  }
}
