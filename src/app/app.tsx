// The app root: the splash first, then the shell with the named routes stacked over it. The
// splash is drawn at once, while the stores are still opening. Once they are open the shell is
// drawn beneath it, a part at a time (a slow phone never freezes on one long task), and the
// splash gives way once it has played and today's list is drawn and ready to be seen.
import './theme.css';
import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { DrawnOffScreen, drawTurns, useDrawnInTurn } from '../core/widgets/drawn_in_turn.ts';
import { MessageHost } from '../core/widgets/message_host.tsx';
import { OverlayHost } from '../core/widgets/overlay_host.tsx';
import { AppUpdate, browserServiceWorkerPort } from '../platform/app_update.ts';
import { appNavigator } from '../platform/navigator.ts';
import { BaseScreen } from '../screens/base_screen.tsx';
import { SplashScreen } from '../screens/splash_screen.tsx';
import { routes, runRouteBinding } from './routes.tsx';
import { keepTabsFresh } from './tab_freshness.ts';
import { warmUpTabs } from './tab_warm_up.ts';
import { UpdateBar } from './update_bar.tsx';

export interface LumoraAppProps {
  /** Becomes true once start-up has opened the stores and registered its services. */
  readonly started: ReadonlySignal<boolean>;
}

export function LumoraApp({ started }: LumoraAppProps) {
  const [splashPlayed, setSplashPlayed] = useState(false);
  const [tabsReady, setTabsReady] = useState<ReadonlySignal<boolean> | null>(null);
  const [update] = useState(() => new AppUpdate(browserServiceWorkerPort()));
  // A route on top covers the shell: nothing under it can be focused or read out.
  const routeOpen = appNavigator().stack.value.some((entry) => entry.kind === 'route');
  const storesOpen = started.value;
  useEffect(() => {
    document.title = 'Lumora';
    const navigator = appNavigator();
    navigator.setRouteOpenedHook(runRouteBinding);
    return () => navigator.setRouteOpenedHook(null);
  }, []);
  useEffect(() => {
    if (!storesOpen) return;
    setTabsReady(warmUpTabs());
    return keepTabsFresh();
  }, [storesOpen]);
  // A slow start (a year of washes on a slow phone) keeps the splash up until the list is ready;
  // once gone it never comes back, whatever is drawn in turn later.
  const splashGone = useRef(false);
  splashGone.current ||=
    splashPlayed && (tabsReady?.value ?? false) && drawTurns.waiting.value === 0;
  const shellShown = splashGone.current;

  return (
    <>
      {tabsReady && <ShellHost shown={shellShown} covered={routeOpen} />}
      {shellShown && (
        <>
          <RouteStack />
          <UpdateBar update={update} />
        </>
      )}
      {!shellShown && (
        // A plain replacement: the splash is no history entry, so back never returns to it.
        <SplashScreen onFinished={() => setSplashPlayed(true)} />
      )}
      <OverlayHost />
      <MessageHost />
    </>
  );
}

/**
 * The shell, drawn in a turn of its own once the tabs have started their first loads (that work
 * and the drawing make two tasks, not one). Beneath the splash until it goes: neither seen, nor
 * read out, nor reachable.
 */
function ShellHost({ shown, covered }: { readonly shown: boolean; readonly covered: boolean }) {
  if (!useDrawnInTurn()) return null;
  return (
    <div class="lu-shell-host" inert={covered || !shown} aria-hidden={shown ? undefined : 'true'}>
      <DrawnOffScreen.Provider value={!shown}>
        <BaseScreen />
      </DrawnOffScreen.Provider>
    </div>
  );
}

/** Every open named route, bottom first; all but the top stay mounted (and keep their state). */
function RouteStack() {
  const open = appNavigator().stack.value.filter((entry) => entry.kind === 'route');
  return (
    <>
      {open.map((entry, index) => {
        if (!routes.has(entry.name)) return null;
        // A plain white page for the moment its chunk takes to load.
        const Page = routes.page(entry.name);
        const covered = index < open.length - 1;
        return (
          <div
            key={entry.id}
            class={covered ? 'lu-route lu-route--covered' : 'lu-route'}
            inert={covered}
          >
            {Page ? <Page entry={entry} /> : <div class="lu-route-loading" aria-busy="true" />}
          </div>
        );
      })}
    </>
  );
}
