// Shown in place of the app when the stores cannot be opened: the reason and a way to try again.

import { removeExceptionPrefix } from '../../core/utils/app_error.ts';
import { startupFailureAdvice, type StartupFailureCause } from './startup_failure.ts';

export interface StartupFailureProps {
  readonly reason: string;
  /** What kind of failure it was, which says what the user can do about it. */
  readonly cause: StartupFailureCause;
  readonly onRetry: () => void;
}

export function StartupFailureScreen({ reason, cause, onRetry }: StartupFailureProps) {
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
      <h1 style={{ fontSize: 22, margin: 0 }}>Lumora could not open its data</h1>
      <p style={{ margin: 0 }}>{startupFailureAdvice[cause]}</p>
      <p style={{ margin: 0, color: '#b00020', wordBreak: 'break-word' }}>
        {removeExceptionPrefix(reason)}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          padding: '14px 20px',
          borderRadius: 12,
          border: 'none',
          background: '#1f2937',
          color: '#fff',
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        Retry
      </button>
    </main>
  );
}
