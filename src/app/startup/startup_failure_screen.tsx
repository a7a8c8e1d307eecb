// Shown in place of the app when the stores cannot be opened: what happened, what to do about
// it, the reason itself, and a retry; for a damaged file, also the way to open without it.

import '../theme.css';
import { useState } from 'preact/hooks';
import { removeExceptionPrefix } from '../../core/utils/app_error.ts';
import { ButtonSize, ButtonType, ButtonWidget } from '../../core/widgets/button.tsx';
import { startupFailureAdvice, type StartupFailureCause } from './startup_failure.ts';
import { i18n } from '../../core/i18n/i18n.ts';

export interface StartupFailureProps {
  readonly reason: string;
  /** What kind of failure it was, which says what the user can do about it. */
  readonly cause: StartupFailureCause;
  readonly onRetry: () => void;
  /**
   * For a damaged file: keeps it aside unchanged and opens with what can be read. Resolves when
   * the app is on its way back; a failure is shown by the caller in a new failure screen.
   */
  readonly onSetAside?: () => Promise<void>;
}

export function StartupFailureScreen({ reason, cause, onRetry, onSetAside }: StartupFailureProps) {
  const [settingAside, setSettingAside] = useState(false);
  return (
    <main
      role="alert"
      style={{
        maxWidth: 480,
        margin: '0 auto',
        padding: 24,
        fontFamily: 'Urbanist, sans-serif',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <h1 style={{ fontSize: 22, margin: 0 }}>{i18n._('Lumora could not open its data')}</h1>
      <p style={{ margin: 0, fontSize: 17, lineHeight: 1.4 }}>
        {i18n._(startupFailureAdvice[cause])}
      </p>
      <p style={{ margin: 0, color: '#b00020', wordBreak: 'break-word' }}>
        {removeExceptionPrefix(reason)}
      </p>
      {onSetAside && (
        <ButtonWidget
          label={i18n._('Keep the damaged file aside and open')}
          type={ButtonType.primary}
          size={ButtonSize.large}
          fullWidth
          isLoading={settingAside}
          onPressed={() => {
            setSettingAside(true);
            void onSetAside().finally(() => setSettingAside(false));
          }}
        />
      )}
      <ButtonWidget
        label={i18n._('Retry')}
        type={onSetAside ? ButtonType.secondary : ButtonType.primary}
        size={ButtonSize.large}
        fullWidth
        onPressed={onRetry}
      />
    </main>
  );
}
