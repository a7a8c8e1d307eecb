// The app's number texts: the shortest real form of editable fields and record texts, grouped
// money and count figures, one-decimal percentages, the short K/M card values, the wash form's
// plain two-decimal amounts and whole percentages, and the progress dialog's whole percent.

/** Shortest text that reads back as the same double, with at least one decimal: 60 → "60.0". */
export function formatShortestReal(value: number): string {
  const text = String(value);
  // A whole number has neither a point nor an exponent; most amounts are whole.
  if (!Number.isFinite(value) || !Number.isInteger(value) || text.includes('e')) return text;
  return `${text}.0`;
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

function withGroupedWhole(fixed: string): string {
  const negative = fixed.startsWith('-');
  const body = negative ? fixed.slice(1) : fixed;
  const point = body.indexOf('.');
  const whole = point < 0 ? body : body.slice(0, point);
  const fraction = point < 0 ? '' : body.slice(point);
  return `${negative ? '-' : ''}${groupDigits(whole)}${fraction}`;
}

// toFixed rounds from the double's exact value, halves away from zero, but switches to exponent
// form from 1e21 on; such doubles are whole numbers, which BigInt writes exactly.
function toFixedPlain(value: number, decimals: number): string {
  if (Math.abs(value) < 1e21) return value.toFixed(decimals);
  const whole = BigInt(value).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/**
 * Money with two decimals and grouped thousands (1,234.50), or with `isInteger` the whole part
 * only, cut towards zero (1,234).
 */
export function formatNumberWithCommas(value: number, isInteger = false): string {
  if (!Number.isFinite(value)) return String(value);
  if (isInteger) {
    const whole = Math.trunc(value);
    return withGroupedWhole(toFixedPlain(whole === 0 ? 0 : whole, 0));
  }
  return withGroupedWhole(toFixedPlain(value, 2));
}

/** One decimal, rounded to the nearest (60 → "60.0"). */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return toFixedPlain(value, 1);
}

/**
 * As many decimals as the typed text has, at least one: the complement of a typed "33.33" is
 * "66.67" (the two add up to exactly 100), of "30" it is "70.0".
 */
export function formatWithDecimalsOf(value: number, typed: string): string {
  if (!Number.isFinite(value)) return String(value);
  const point = typed.indexOf('.');
  const typedDecimals = point < 0 ? 0 : typed.length - point - 1;
  return toFixedPlain(value, Math.min(100, Math.max(1, typedDecimals)));
}

/**
 * One decimal, or as many more as it takes not to read as `other`: a sum of 100.03 set against
 * 100 is "100.03", not the "100.0" that would contradict a message saying it is not 100.
 */
export function formatDistinctFrom(value: number, other: number): string {
  if (!Number.isFinite(value) || value === other) return formatOneDecimal(value);
  for (let decimals = 1; decimals <= 20; decimals++) {
    const text = toFixedPlain(value, decimals);
    if (Number(text) !== other) return text;
  }
  return String(value);
}

/**
 * A percentage as exact as it was typed, up to two decimals, trailing zeros dropped: 40 → "40%",
 * 39.5 → "39.5%", 66.666… → "66.67%".
 */
export function formatPercentWithDecimals(value: number): string {
  if (!Number.isFinite(value)) return `${String(value)}%`;
  return `${toFixedPlain(value, 2).replace(/\.?0+$/, '')}%`;
}

/** A percentage with one decimal and the sign: 60 → "60.0%". */
export function formatPercent(value: number): string {
  return `${formatOneDecimal(value)}%`;
}

/**
 * A card's short value: counts without decimals; amounts of a million or more in M, of a
 * thousand or more in K, each with one decimal; smaller and negative amounts with two decimals.
 */
export function formatShortValue(value: number, isCurrency: boolean): string {
  if (!Number.isFinite(value)) return String(value);
  if (!isCurrency) return toFixedPlain(value, 0);
  if (value >= 1_000_000) return `${toFixedPlain(value / 1_000_000, 1)}M`;
  if (value >= 1_000) return `${toFixedPlain(value / 1_000, 1)}K`;
  return toFixedPlain(value, 2);
}

/** Two decimals without grouping, as the wash form's live figures show: 1234.5 → "1234.50". */
export function formatTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return toFixedPlain(value, 2);
}

/** Rounded to a whole percentage, with the sign: 40 → "40%", 37.5 → "38%". */
export function formatWholePercent(value: number): string {
  if (!Number.isFinite(value)) return `${String(value)}%`;
  return `${toFixedPlain(value, 0)}%`;
}

/** The middle label under the progress bar: whole percent, cut toward zero (7/9 gives "77%"). */
export function progressPercentText(progress: number): string {
  // Settle binary noise first (0.29 * 100 is 28.999999999999996) so only real fractions are cut.
  const percent = Number.isFinite(progress) ? Math.trunc(Math.round(progress * 1e8) / 1e6) : 0;
  return `${Math.min(100, Math.max(0, percent))}%`;
}
