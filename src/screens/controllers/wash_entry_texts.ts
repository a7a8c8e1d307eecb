// The small texts of a wash card, one implementation for both tabs: the dashboard's controller
// offers them as its own operations and the history's cards use them as they are.
import { formatNumberWithCommas } from '../../core/utils/number_text.ts';
import { formatClockTime } from '../../core/utils/time.ts';
import { i18n } from '../../core/i18n/i18n.ts';

export const washEntryTexts = {
  /** The names joined by ", ". */
  getEmployeeNamesString(names: readonly string[]): string {
    return names.join(', ');
  },

  /** The single name, or the count followed by " employees". */
  getEmployeeDisplayText(names: readonly string[]): string {
    return names.length === 1 ? names[0] : i18n._('{count} employees', { count: names.length });
  },

  /** "Full Wash - Sedan". */
  getWashEntryTypeText(first: string, second: string): string {
    return `${first} - ${second}`;
  },

  /** "9:30 AM". */
  formatTime(time: Date): string {
    return formatClockTime(time);
  },

  formatNumberWithCommas(value: number, isInteger = false): string {
    return formatNumberWithCommas(value, isInteger);
  },
} as const;
