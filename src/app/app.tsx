// The app root: the splash first, then the shell with the named routes stacked over it. The
// splash is drawn at once, while the stores are still opening; the shell replaces it once the
// splash has played and today's list is ready to be shown.
import './theme.css';
import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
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
  // A slow start (a year of washes on a slow phone) keeps the splash up until the list is ready.
  const shellShown = splashPlayed && (tabsReady?.value ?? false);

  return (
    <>
      {shellShown ? (
        <>
          <div class="lu-shell-host" inert={routeOpen}>
            <BaseScreen />
          </div>
          <RouteStack />
          <UpdateBar update={update} />
        </>
      ) : (
        // A plain replacement: the splash is no history entry, so back never returns to it.
        <SplashScreen onFinished={() => setSplashPlayed(true)} />
      )}
      <OverlayHost />
      <MessageHost />
    </>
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
