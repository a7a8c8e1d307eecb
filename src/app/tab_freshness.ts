// Keeps the tabs showing what the stores hold and what day it is: they reload after a catalog
// change or an import made on another screen, and when the day changes while the app is open.
import { clock } from '../core/utils/clock.ts';
import { dataChanges } from '../core/utils/data_changes.ts';
import { watchDayChange } from '../platform/day_change.ts';
import { refreshReviewMarks } from '../features/changes/review_marks.ts';
import { refreshTabs } from '../screens/tab_refresh.ts';

/** Starts following; the result stops it. */
export function keepTabsFresh(): () => void {
  const stopChanges = dataChanges.subscribe(() => {
    refreshTabs();
    void refreshReviewMarks();
  });
  const stopDays = watchDayChange({ now: () => clock.now(), onNewDay: refreshTabs });
  return () => {
    stopChanges();
    stopDays();
  };
}
