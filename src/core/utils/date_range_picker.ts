// What the screens' date-range picker is asked for and what it gives back.

/** A range of days as the date-range picker gives it: the first and the last day. */
export interface PickedDateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickerRequest {
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The range shown as already chosen, or null. */
  readonly initialRange: PickedDateRange | null;
}

/** Opens the platform's date-range picker; null when the user cancels. */
export type DateRangePicker = (request: DateRangePickerRequest) => Promise<PickedDateRange | null>;

/** What every period picker offers: 1 January 2020 to today, with the given preselection. */
export function periodPickerRequest(
  now: Date,
  start: Date | null,
  end: Date | null,
): DateRangePickerRequest {
  return {
    firstDate: new Date(2020, 0, 1),
    lastDate: now,
    initialRange: start !== null && end !== null ? { start, end } : null,
  };
}

/** Opens the picker on the current range; null when the user cancels or the picker fails. */
export async function pickPeriodRange(
  pickDateRange: DateRangePicker,
  now: Date,
  start: Date | null,
  end: Date | null,
): Promise<PickedDateRange | null> {
  try {
    return await pickDateRange(periodPickerRequest(now, start, end));
  } catch {
    return null;
  }
}
