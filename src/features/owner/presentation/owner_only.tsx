// Wraps an owner-only screen: while a PIN is set and not unlocked, the screen is not shown, only
// a way to enter the PIN (or to go back).
import type { ComponentType } from 'preact';
import { useEffect } from 'preact/hooks';
import { i18n } from '../../../core/i18n/i18n.ts';
import { ButtonType, ButtonWidget } from '../../../core/widgets/button.tsx';
import { Icon } from '../../../core/widgets/icons.tsx';
import { UniversalAppBar } from '../../../core/widgets/universal_app_bar.tsx';
import { requireOwner } from '../owner_gate.ts';
import { currentRole } from '../owner_session.ts';
import './owner_pin.css';

export function ownerOnly<P extends object>(
  Page: ComponentType<P>,
  title: () => string,
): ComponentType<P> {
  function OwnerOnlyPage(props: P) {
    // Reading the role reads the signals: the screen comes as soon as the PIN is entered.
    const isOwner = currentRole() === 'owner';
    // Locked: the PIN is asked for at once; going back from it leaves this panel.
    useEffect(() => {
      if (!isOwner) void requireOwner();
    }, []);
    if (isOwner) return <Page {...props} />;
    return (
      <div class="lu-screen">
        <UniversalAppBar title={title()} />
        <div class="lu-screen__body lu-owner-lock">
          <Icon name="lock" size={48} />
          <p class="lu-owner-lock__text">
            {i18n._("This is the owner's area. Enter the owner PIN.")}
          </p>
          <ButtonWidget
            label={i18n._('Enter PIN')}
            type={ButtonType.primary}
            onPressed={() => void requireOwner()}
            fullWidth
          />
        </div>
      </div>
    );
  }
  return OwnerOnlyPage;
}
