// The intro shown once at start-up: the app icon and the shop's name rise and fade in, then the
// shell replaces it.
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  splashAnimationMs,
  splashPauseMs,
  splashValues,
  type SplashValues,
} from './splash_animation.ts';
import './splash_screen.css';
import { displaySettings, shopNameText } from '../core/i18n/display_settings.ts';
import { i18n } from '../core/i18n/i18n.ts';

export interface SplashScreenProps {
  /** Runs once, after the animation and the pause, unless the splash has gone by then. */
  readonly onFinished: () => void;
}

export function SplashScreen({ onFinished }: SplashScreenProps) {
  const [values, setValues] = useState<SplashValues>(() => splashValues(0));
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const elapsed = now - start;
      setValues(splashValues(elapsed));
      if (elapsed < splashAnimationMs) frame = requestAnimationFrame(step);
    });
    // Timers rather than frames decide the hand-over, so a hidden tab still reaches the shell.
    let pause: ReturnType<typeof setTimeout> | undefined;
    const run = setTimeout(() => {
      setValues(splashValues(splashAnimationMs));
      pause = setTimeout(() => finished.current(), splashPauseMs);
    }, splashAnimationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(run);
      clearTimeout(pause);
    };
  }, []);

  const { logoScale, logoOpacity, contentScale, contentOffset, contentOpacity } = values;
  return (
    <div class="lu-splash" role="status" aria-label={i18n._('Starting Lumora')}>
      <div
        class="lu-splash__content"
        style={{
          opacity: contentOpacity,
          transform: `translateY(${contentOffset}px) scale(${contentScale})`,
        }}
      >
        <div
          class="lu-splash__logo"
          style={{ opacity: logoOpacity, transform: `scale(${logoScale})` }}
        >
          <img src="/assets/app_icon.png" width={104} height={104} alt="" />
        </div>
        <h1 class="lu-splash__title" style={{ transform: `translateY(${contentOffset * 0.5}px)` }}>
          {shopNameText(displaySettings.value)}
        </h1>
        <p
          class="lu-splash__subtitle"
          style={{
            transform: `translateY(${contentOffset * 0.3}px)`,
            opacity: contentOpacity * 0.8,
          }}
        >
          {i18n._('Car Wash Management System')}
        </p>
        <div class="lu-splash__spinner" aria-hidden="true" />
      </div>
    </div>
  );
}
