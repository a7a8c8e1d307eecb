// The shell: the three tabs kept alive side by side (each keeps its scroll position, search and
// filters while another is shown) above the tab bar. Back on Washes or More returns to Home;
// back on Home leaves the app.
import { computed } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { NavigationController } from '../controllers/navigation_controller.ts';
import { appNavigator } from '../platform/navigator.ts';
import { DrawnOffScreen, drawTurns, useDrawnInTurn } from '../core/widgets/drawn_in_turn.ts';
import { BottomNavBar } from '../widgets/bottom_navigation_bar.tsx';
import { HomeScreen } from './home_screen.tsx';
import { MoreScreen } from './more_screen.tsx';
import { WashesScreen } from './washes_screen.tsx';
import './base_screen.css';
import { i18n } from '../core/i18n/i18n.ts';

const tabScreens = [HomeScreen, WashesScreen, MoreScreen] as const;
const tabNames = [/*i18n*/ 'Home', /*i18n*/ 'Washes', /*i18n*/ 'More'] as const;

/**
 * A tab's screen: the one shown is drawn at once, the others each in a turn of their own after
 * it (and after the splash, which waits only for the shown one), so no frame costs the drawing
 * and layout of three tabs. Once drawn, a tab stays, with its state; one chosen before its turn
 * is drawn there and then.
 */
function TabBody({
  shown,
  children,
}: {
  readonly shown: boolean;
  readonly children: ComponentChildren;
}) {
  const beneathSplash = useContext(DrawnOffScreen);
  const drawn = useDrawnInTurn(shown, drawTurns, !beneathSplash);
  return (
    <DrawnOffScreen.Provider value={beneathSplash || !shown}>
      {drawn ? children : null}
    </DrawnOffScreen.Provider>
  );
}

export function BaseScreen() {
  const [controller] = useState(() => NavigationController.register());

  useEffect(() => {
    const navigator = appNavigator();
    navigator.setBackPressHook({
      wantsBack: computed(() => controller.currentIndex.value !== 0),
      onBack: () => controller.changePage(0),
    });
    return () => navigator.setBackPressHook(null);
  }, [controller]);

  const current = controller.currentIndex.value;
  return (
    <div class="lu-shell">
      <div class="lu-shell__tabs">
        {tabScreens.map((Screen, index) => (
          <section
            key={tabNames[index]}
            class={index === current ? 'lu-shell__tab' : 'lu-shell__tab lu-shell__tab--hidden'}
            aria-label={i18n._(tabNames[index])}
            inert={index !== current}
          >
            <TabBody shown={index === current}>
              <Screen />
            </TabBody>
          </section>
        ))}
      </div>
      <BottomNavBar controller={controller} />
    </div>
  );
}
