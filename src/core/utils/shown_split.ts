// The wash form's split as it is shown: amounts in whole cents that add up, the company's and the
// employees' to the paid amount and each employee's share to the employees' amount. Rounding each
// figure on its own would show 105.88 + 69.13 for a paid 175.00. The figures themselves, and
// what is stored, stay unrounded.

export interface ShownSplit {
  readonly paid: number;
  readonly company: number;
  readonly employees: number;
  /** One share per employee, the first ones a cent more when the cents do not divide evenly. */
  readonly shares: readonly number[];
}

/** Beyond this many birr a cent is no longer exact in a double: the figures are shown as they are. */
const EXACT_CENTS_BELOW = 1e13;

/** Cents as the two-decimal text rounds them (halves away from zero). */
function toCents(value: number): number {
  return Math.round(Number(value.toFixed(2)) * 100);
}

export function shownSplit(paid: number, companyPercentage: number, count: number): ShownSplit {
  const company = (paid * companyPercentage) / 100;
  if (!Number.isFinite(paid) || !Number.isFinite(company) || Math.abs(paid) >= EXACT_CENTS_BELOW) {
    const employees = paid - company;
    return {
      paid,
      company,
      employees,
      shares: Array(count).fill(count > 0 ? employees / count : 0),
    };
  }
  const paidCents = toCents(paid);
  const companyCents = toCents(company);
  const employeeCents = paidCents - companyCents;
  const shares: number[] = [];
  if (count > 0) {
    const base = Math.floor(employeeCents / count);
    const extra = employeeCents - base * count;
    for (let i = 0; i < count; i++) shares.push((base + (i < extra ? 1 : 0)) / 100);
  }
  return {
    paid: paidCents / 100,
    company: companyCents / 100,
    employees: employeeCents / 100,
    shares,
  };
}
