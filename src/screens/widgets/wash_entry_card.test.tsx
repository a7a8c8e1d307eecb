// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { HomeController } from '../controllers/home_controller.ts';
import { WashEntryCard } from './wash_entry_card.tsx';

// The home controller's own texts: the card must show what the controller formats.
const texts = new HomeController(null!, null!, null!, null!);

/**
 * Builds a complete one-employee wash whose amounts agree: 60% of 1500 is 900 and 40% is 600. The
 * overrides are spread last, so they win, but nothing is recalculated: a test that adds a second
 * employee must also give the per-person amount it wants to see.
 */
function entry(fields: Partial<ConstructorParameters<typeof WashEntryEntity>[0]> = {}) {
  return new WashEntryEntity({
    id: '1',
    employeeIds: ['e1'],
    employeeNames: ['Abebe'],
    washTypeId: 'w1',
    washTypeName: 'Full Wash',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: 1500,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: 900,
    employeeAmountPerPerson: 600,
    totalEmployeeAmount: 600,
    note: null,
    createdAt: new Date(2025, 2, 5, 9, 30),
    updatedAt: new Date(2025, 2, 5, 9, 30),
    isEdited: false,
    ...fields,
  });
}

/**
 * Mounts the card in a fresh host inside the document and returns the host, not the article, so
 * queries and textContent cover the whole card. Preact's first render is synchronous, so callers
 * can assert at once.
 */
function show(props: Parameters<typeof WashEntryCard>[0]): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(<WashEntryCard {...props} />, host);
  return host;
}

// Each call of show() appends another host, so the body is emptied to keep one test's card out of
// the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WashEntryCard', () => {
  it('shows one employee as "Service by" with no team box, and no badge for a new entry', () => {
    const card = show({ entry: entry(), texts });
    const text = card.textContent ?? '';
    expect(text).toContain('Full Wash - Sedan');
    expect(text).toContain('9:30 AM');
    expect(text).toContain('1,500.00');
    expect(text).toContain('Service by');
    expect(text).toContain('Abebe');
    expect(text).not.toContain('Team Members');
    expect(text).not.toContain('EDITED');
    expect(text).not.toContain('Note');
    // Neither onEdit nor onShowChanges is passed, and those are what turn parts of the card into
    // buttons.
    expect(card.querySelector('button')).toBeNull();
  });

  it('shows a team with its names, the per-person amount, the note and the edited badge', () => {
    const card = show({
      entry: entry({
        employeeNames: ['Abebe', 'Kebede'],
        employeeIds: ['e1', 'e2'],
        employeeAmountPerPerson: 1234.5,
        note: 'Extra polish',
        isEdited: true,
      }),
      texts,
    });
    const text = card.textContent ?? '';
    expect(text).toContain('Team Service');
    expect(text).toContain('2 employees');
    expect(text).toContain('Team Members');
    expect(text).toContain('Abebe, Kebede');
    expect(text).toContain('Amount per person:');
    // The stored per-person amount is shown, not a division: the entry's total of 600 over two
    // employees would give 300.
    expect(text).toContain('1,234.50');
    expect(text).toContain('Extra polish');
    expect(text).toContain('EDITED');
  });

  it('marks a wash edited on two phones with a CHECK badge that opens its changes', () => {
    const opened = vi.fn();
    const card = show({
      entry: entry({ isEdited: true }),
      texts,
      onShowChanges: opened,
      toReview: true,
    });
    const badge = card.querySelector<HTMLButtonElement>('.lu-wash-card__badge--review')!;
    expect(badge.textContent).toBe('CHECK');
    // The entry is edited as well, so this proves that the CHECK badge replaces EDITED instead of
    // joining it.
    expect(card.textContent).not.toContain('EDITED');
    badge.click();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The first item of each row only completes the test's name; the others are the stored method,
  // the stored reference and the visible text. Method and reference are joined without a space,
  // hence the run-together text in the second row.
  it.each<[string, string | null, string | null, string]>([
    ['cash', 'cash', null, 'Cash'],
    ['telebirr with its reference', 'telebirr', 'DEF45GH678', 'telebirrDEF45GH678'],
    ['a key of a later version as Other', 'awash_birr', null, 'Other'],
    ['a wash from before payments were kept', null, null, 'Not recorded'],
  ])('marks %s', (_case, paymentMethod, paymentReference, shown) => {
    const card = show({ entry: entry({ paymentMethod, paymentReference }), texts });
    const mark = card.querySelector('.lu-payment-mark')!;
    // What is seen, without the words read out to a screen reader only.
    const seen = [...mark.querySelectorAll('.lu-payment-mark__method, .lu-payment-mark__reference')]
      .map((part) => part.lastChild?.textContent)
      .join('');
    expect(seen).toBe(shown);
    expect(mark.textContent).toContain('Payment: ');
  });

  it('offers the edit control only when asked, and hands it the entry', () => {
    const onEdit = vi.fn();
    // An empty note must count as no note, so the card draws no note box for it.
    const shown = entry({ note: '' });
    const card = show({ entry: shown, texts, onEdit });
    expect(card.textContent).not.toContain('Note');
    const button = card.querySelector<HTMLButtonElement>('button')!;
    expect(button.getAttribute('aria-label')).toContain('Edit wash entry');
    button.click();
    // This compares by deep equality, so an equal copy of the entry would pass too.
    expect(onEdit).toHaveBeenCalledWith(shown);
  });
});
