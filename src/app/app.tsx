// The app root: the splash first, then the shell with the named routes stacked over it.
import './theme.css';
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

export function LumoraApp() {
  const [shellShown, setShellShown] = useState(false);
  const [update] = useState(() => new AppUpdate(browserServiceWorkerPort()));
  // A route on top covers the shell: nothing under it can be focused or read out.
  const routeOpen = appNavigator().stack.value.some((entry) => entry.kind === 'route');
  useEffect(() => {
    document.title = 'Lumora';
    const navigator = appNavigator();
    navigator.setRouteOpenedHook(runRouteBinding);
    warmUpTabs();
    const stopFreshness = keepTabsFresh();
    return () => {
      navigator.setRouteOpenedHook(null);
      stopFreshness();
    };
  }, []);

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
        <SplashScreen onFinished={() => setShellShown(true)} />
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
        const Page = routes.get(entry.name)?.page;
        if (!Page) return null;
        const covered = index < open.length - 1;
        return (
          <div
            key={entry.id}
            class={covered ? 'lu-route lu-route--covered' : 'lu-route'}
            inert={covered}
          >
            <Page entry={entry} />
          </div>
        );
      })}
    </>
  );
}
