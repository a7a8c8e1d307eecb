// What the Sync screen needs: its controller over the app's running sync and the page's policy.
import { allowedConnectOrigins, pageOrigin } from '../../../../platform/connect_policy.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { SyncControlKey } from '../../sync_control.ts';
import { SyncController } from '../controllers/sync_controller.ts';

export class SyncBindings {
  dependencies(): void {
    serviceRegistry.lazyPut(
      SyncController,
      () =>
        new SyncController({
          control: serviceRegistry.find(SyncControlKey),
          allowedOrigins: allowedConnectOrigins(),
          pageOrigin: pageOrigin(),
        }),
    );
  }
}
