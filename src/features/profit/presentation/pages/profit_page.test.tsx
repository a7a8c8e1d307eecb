// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { ProfitEntity } from '../../domain/entities/profit_entity.ts';
import type { ProfitUseCase } from '../../domain/usecases/profit_usecase.ts';
import type { ProfitReport } from '../../domain/repositories/profit_repository.ts';
import { washMoneySeries } from '../../../wash_entries/domain/usecases/wash_money_series.ts';
import { ProfitController } from '../controllers/profit_controller.ts';
import { ProfitPage } from './profit_page.tsx';

/**
 * The two ends of one held promise, kept so a test can finish the load later.
 */
interface Pending {
  resolve(profit: ProfitEntity): void;
  reject(error: Error): void;
}

/** Figures that arrive only when the test says so, or fail. */
class HeldProfitUseCase {
  readonly pending: Pending[] = [];
  /**
   * The promise's executor runs at once, so the call is in pending as soon as this returns. The
   * trend is built from no washes over the requested period, which lets a test supply the figures
   * alone.
   */
  getProfitReport(start: Date, end: Date): Promise<ProfitReport> {
    return new Promise<ProfitEntity>((resolve, reject) =>
      this.pending.push({ resolve, reject }),
    ).then((profit) => ({ profit, trend: washMoneySeries([], { start, end }) }));
  }
  async settleAll(outcome: ProfitEntity | Error): Promise<void> {
    // act lets the page finish redrawing after the promises settle, so the assertions that follow
    // read the new text.
    await act(async () => {
      // splice(0) empties the list while handing over its calls, so a later settleAll meets just
      // the loads started since.
      for (const call of this.pending.splice(0)) {
        if (outcome instanceof Error) call.reject(outcome);
        else call.resolve(outcome);
      }
    });
  }
}

const figures = new ProfitEntity({
  totalRevenue: 1000,
  totalEmployeePayments: 400,
  totalProfit: 600,
  totalWashes: 3,
  totalEmployees: 2,
  startDate: new Date(2025, 1, 14),
  endDate: new Date(2025, 2, 15, 23, 59, 59),
});

let host: HTMLElement;
let useCase: HeldProfitUseCase;

beforeEach(() => {
  useCase = new HeldProfitUseCase();
  // Registered before the render because the page looks its controller up while rendering. The
  // cast is needed as ProfitUseCase has a private member, which a lookalike class cannot satisfy.
  serviceRegistry.put(ProfitController, new ProfitController(useCase as unknown as ProfitUseCase));
  host = document.createElement('div');
  document.body.append(host);
  act(() => render(<ProfitPage />, host));
});

afterEach(() => {
  // Unmounts before the body is cleared, so the page's cleanup runs while its elements are still
  // in the document.
  act(() => render(null, host));
  document.body.innerHTML = '';
  serviceRegistry.reset();
});

const text = () => host.textContent ?? '';

describe('ProfitPage', () => {
  it('shows its loading state, then the figures of the period', async () => {
    expect(text()).toContain('Loading profit data...');
    expect(text()).not.toContain('Time Period');
    await useCase.settleAll(figures);
    expect(text()).not.toContain('Loading profit data...');
    expect(text()).toContain('14/2/2025 - 15/3/2025');
    // The margin, 600 / 1000 * 100.
    expect(text()).toContain('60.0%');
    // The average profit per wash, 600 / 3.
    expect(text()).toContain('200.00');
  });

  it('after a failed first load shows the empty state, and "Refresh Data" tries again', async () => {
    await useCase.settleAll(new Error('store unreadable'));
    expect(text()).toContain('No Profit Data');
    expect(text()).toContain('No wash entries found for the selected period.');
    expect(text()).not.toContain('Time Period');

    act(() => host.querySelector<HTMLButtonElement>('[aria-label="More options"]')!.click());
    // Searched from the document and not from host, so the item is found even when the menu is
    // drawn outside the page's element.
    const refresh = [...document.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')].find(
      (item) => item.textContent === 'Refresh Data',
    );
    act(() => refresh!.click());
    // The refresh has started a new held load, which replaces the empty state until it is settled.
    expect(text()).toContain('Loading profit data...');
    await useCase.settleAll(figures);
    expect(text()).toContain('Profit Overview');
    expect(text()).not.toContain('No Profit Data');
  });
});
