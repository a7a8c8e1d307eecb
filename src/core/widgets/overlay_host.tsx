// Renders the sheets and dialogs stacked in the navigator, above the screens, in stack order.
// Each overlay stays rendered for a moment after it leaves the stack so it can animate out.
import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { appNavigator, type NavEntry, type OverlayHandle } from '../../platform/navigator.ts';
import { ModalDialog } from './modal_dialog.tsx';
import './overlays.css';

/** How long a closed overlay stays on screen to play its closing animation. */
export const overlayExitMs = 250;

export interface OverlayRenderProps {
  readonly entry: NavEntry;
  /** True while the overlay plays its closing animation (it has already left the stack). */
  readonly leaving: boolean;
  /** Closes the overlay with a value (a no-op once it is closed). */
  readonly close: (result?: unknown) => void;
}

type OverlayRender = (props: OverlayRenderProps) => ComponentChildren;

const renders = signal<ReadonlyMap<string, OverlayRender>>(new Map());

export interface ShowOverlayOptions {
  readonly name?: string;
  readonly closableByGesture?: boolean;
  readonly onClosed?: (result: unknown) => void;
}

/** Stacks an overlay in the navigator and renders it until it closes. */
export function showOverlay<T>(
  kind: 'sheet' | 'dialog',
  render: OverlayRender,
  options: ShowOverlayOptions = {},
): OverlayHandle<T> {
  const navigator = appNavigator();
  let id = '';
  const handle = navigator.openOverlay<T>(kind, {
    name: options.name,
    closableByGesture: options.closableByGesture,
    onClosed: (result) => {
      options.onClosed?.(result);
      setTimeout(() => {
        const next = new Map(renders.peek());
        next.delete(id);
        renders.value = next;
      }, overlayExitMs);
    },
  });
  id = handle.entry.id;
  renders.value = new Map(renders.peek()).set(id, render);
  return handle;
}

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it (with no value). */
  readonly barrierDismissible?: boolean;
  readonly closableByGesture?: boolean;
  readonly name?: string;
  /** The accessible name of the dialog. */
  readonly label: string;
  readonly maxWidth?: number;
  /** The card's corner radius; the kit's 16 when absent. */
  readonly borderRadius?: number;
}

/** A modal dialog on a white card; completes with the value it is closed with. */
export function showDialog<T>(
  content: (close: (result?: T) => void) => ComponentChildren,
  options: ShowDialogOptions,
): Promise<T | undefined> {
  const handle = showOverlay<T>(
    'dialog',
    ({ leaving, close }) => (
      <ModalDialog
        label={options.label}
        leaving={leaving}
        maxWidth={options.maxWidth}
        borderRadius={options.borderRadius}
        onBarrier={options.barrierDismissible === false ? undefined : () => close()}
      >
        {content((result) => close(result))}
      </ModalDialog>
    ),
    { name: options.name ?? options.label, closableByGesture: options.closableByGesture },
  );
  return handle.result;
}

interface Shown {
  readonly entry: NavEntry;
  readonly render: OverlayRender;
  readonly leaving: boolean;
}

/**
 * Takes focus out of an overlay as it starts to leave: the browser moves focus off an inert
 * element only at its next rendering update, and until then keys would still reach the sheet.
 */
function letGoOfFocus(overlay: HTMLDivElement | null): void {
  const focused = document.activeElement;
  if (overlay && focused instanceof HTMLElement && overlay.contains(focused)) focused.blur();
}

export function OverlayHost() {
  const stack = appNavigator().stack.value;
  const current = renders.value;
  const [shown, setShown] = useState<readonly Shown[]>([]);

  useEffect(() => {
    setShown((previous) => {
      const live = stack.filter((entry) => current.has(entry.id));
      const liveIds = new Set(live.map((entry) => entry.id));
      const next: Shown[] = [];
      // Keep leaving overlays where they were, so they animate out on top of what they covered.
      for (const item of previous) {
        if (liveIds.has(item.entry.id)) continue;
        if (current.has(item.entry.id)) next.push({ ...item, leaving: true });
      }
      for (const entry of live)
        next.push({ entry, render: current.get(entry.id)!, leaving: false });
      return next;
    });
  }, [stack, current]);

  return (
    <>
      {shown.map((item) => (
        // A leaving overlay is only a picture of what was: no focus, no taps, and nothing for a
        // screen reader, which would otherwise find two sheets of the same name.
        <div
          key={item.entry.id}
          class="lu-overlay"
          data-overlay={item.entry.kind}
          inert={item.leaving}
          ref={item.leaving ? letGoOfFocus : undefined}
          aria-hidden={item.leaving ? 'true' : undefined}
        >
          {item.render({
            entry: item.entry,
            leaving: item.leaving,
            close: (result) => appNavigator().closeEntry(item.entry.id, result),
          })}
        </div>
      ))}
    </>
  );
}
