// Reads the number fields' texts: digits with at most one point (12, 12.5, .5 and 5. are numbers;
// the empty text, a lone point and 1.2.3 are not). The inputs admit nothing else.

const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** The value of a decimal text, or null when it is not one. */
export function parseDecimalText(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}
