// The bar that offers a new version. It waits while a sheet or dialog is open, so a reload never
// takes away what is being typed into a form.
import { ButtonSize, ButtonType, ButtonWidget } from '../core/widgets/button.tsx';
import type { AppUpdate } from '../platform/app_update.ts';
import { appNavigator } from '../platform/navigator.ts';
import './update_bar.css';
import { i18n } from '../core/i18n/i18n.ts';

export function UpdateBar({ update }: { readonly update: AppUpdate }) {
  const overlayOpen = appNavigator().stack.value.some((entry) => entry.kind !== 'route');
  if (!update.ready.value || overlayOpen) return null;
  return (
    <div class="lu-update-bar" role="status">
      <span class="lu-update-bar__text">{i18n._('A new version of Lumora is ready.')}</span>
      <ButtonWidget
        label={i18n._('Reload')}
        type={ButtonType.text}
        size={ButtonSize.small}
        color="#ffffff"
        onPressed={() => location.reload()}
      />
    </div>
  );
}
