// Notices that the local calendar day has changed while the app stays open: at midnight, and when
// the page comes back to the foreground (a phone asleep overnight runs no timers, so the
// midnight timer alone would miss it).

export interface DayChangeWatchOptions {
  /** The time now; the app's clock. */
  readonly now: () => Date;
  readonly onNewDay: () => void;
  readonly document?: Document;
}

function dayKey(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth()}-${time.getDate()}`;
}

/** How long after midnight the timer fires: a timer may run a little early. */
const AFTER_MIDNIGHT_MS = 1000;

/** Watches until the result is called. */
export function watchDayChange(options: DayChangeWatchOptions): () => void {
  const page = options.document ?? document;
  let seen = dayKey(options.now());
  let timer: ReturnType<typeof setTimeout> | undefined;

  const check = () => {
    const today = dayKey(options.now());
    if (today !== seen) {
      seen = today;
      options.onNewDay();
    }
  };
  const arm = () => {
    clearTimeout(timer);
    const now = options.now();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    timer = setTimeout(
      () => {
        check();
        arm();
      },
      midnight.getTime() - now.getTime() + AFTER_MIDNIGHT_MS,
    );
  };
  const onVisible = () => {
    if (page.visibilityState !== 'visible') return;
    check();
    // Timers may have slept with the page: count to the next midnight afresh.
    arm();
  };

  arm();
  page.addEventListener('visibilitychange', onVisible);
  return () => {
    clearTimeout(timer);
    page.removeEventListener('visibilitychange', onVisible);
  };
}
