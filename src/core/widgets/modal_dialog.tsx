// The frame of every modal dialog: a dimmed barrier and a centred white card that holds focus.
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useFocusTrap } from './focus_trap.ts';

export interface ModalDialogProps {
  readonly label: string;
  readonly leaving: boolean;
  /** A tap on the barrier; absent for dialogs a tap outside must not close. */
  readonly onBarrier?: () => void;
  readonly maxWidth?: number;
  /** The card's corner radius; the kit's 16 when absent. */
  readonly borderRadius?: number;
  readonly children: ComponentChildren;
}

export function ModalDialog({
  label,
  leaving,
  onBarrier,
  maxWidth,
  borderRadius,
  children,
}: ModalDialogProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  useFocusTrap(cardRef, !leaving);
  return (
    <div class={`lu-layer lu-dialog-layer${leaving ? ' lu-leaving' : ''}`}>
      <div class="lu-barrier" aria-hidden="true" onClick={onBarrier} />
      <div
        ref={cardRef}
        class="lu-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{ maxWidth, borderRadius }}
      >
        {children}
      </div>
    </div>
  );
}
