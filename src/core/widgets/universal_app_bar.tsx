// The title bar of the management screens: white, a hairline below, the title centred, a back
// button when the screen can go back and the caller's actions at the end.
import type { ComponentChildren } from 'preact';
import { appNavigator } from '../../platform/navigator.ts';
import { Icon } from './icons.tsx';
import './universal_app_bar.css';
import { i18n } from '../i18n/i18n.ts';

export interface UniversalAppBarProps {
  readonly title: string;
  readonly actions?: ComponentChildren;
  /** Whether to show the back button; by default, when a named route is open. */
  readonly canGoBack?: boolean;
  /** What the back button does; by default the navigator's back. */
  readonly onBack?: () => void;
}

export const appBarHeight = 56;

export function UniversalAppBar({ title, actions, canGoBack, onBack }: UniversalAppBarProps) {
  const navigator = appNavigator();
  // Reading the stack keeps the back button in step with it.
  const showBack = canGoBack ?? navigator.stack.value.some((entry) => entry.kind === 'route');
  return (
    <header class="lu-app-bar">
      <div class="lu-app-bar__start">
        {showBack && (
          <button
            type="button"
            class="lu-app-bar__button"
            aria-label={i18n._('Back')}
            onClick={() => (onBack ? onBack() : navigator.back())}
          >
            <Icon name="arrow_back" size={22} />
          </button>
        )}
      </div>
      <h1 class="lu-app-bar__title">{title}</h1>
      <div class="lu-app-bar__actions">{actions}</div>
    </header>
  );
}

/** `UniversalAppBar.text(title, actions)`: the bar for a plain title. */
UniversalAppBar.text = (title: string, actions?: ComponentChildren) => (
  <UniversalAppBar title={title} actions={actions} />
);
