// Profit is revenue minus what the washes owe their employees; the company shares stored in the
// entries are not read (the rules live in WashMoneyTotals).
import type { EmployeeRepository } from '../../../employees/domain/repositories/employee_repository.ts';
import { revenueByPayment } from '../../../wash_entries/domain/entities/payment_totals.ts';
import { WashMoneyTotals } from '../../../wash_entries/domain/entities/wash_money.ts';
import {
  countedWashes,
  type WashEntryEntity,
} from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { washMoneySeries } from '../../../wash_entries/domain/usecases/wash_money_series.ts';
import { ProfitEntity } from '../../domain/entities/profit_entity.ts';
import type {
  ProfitReport,
  ProfitRepository,
} from '../../domain/repositories/profit_repository.ts';

/**
 * Builds the profit figures from the two repositories and stores nothing itself. Washes are
 * filtered once on loading, and the steps after that rely on it.
 */
export class ProfitRepositoryImpl implements ProfitRepository {
  constructor(
    private readonly _washEntryRepository: WashEntryRepository,
    private readonly _employeeRepository: EmployeeRepository,
  ) {}

  async getProfitData(start: Date, end: Date): Promise<ProfitEntity> {
    return this._profitOf(await this._counted(start, end), start, end);
  }

  async getProfitReport(start: Date, end: Date): Promise<ProfitReport> {
    // Loaded once for both parts, so the profit and the trend describe the same washes even if one
    // is recorded meanwhile.
    const entries = await this._counted(start, end);
    return {
      profit: await this._profitOf(entries, start, end),
      trend: washMoneySeries(entries, { start, end }),
    };
  }

  /** The period's washes that count: a voided one is in no figure. */
  private async _counted(start: Date, end: Date): Promise<WashEntryEntity[]> {
    return countedWashes(await this._washEntryRepository.getWashEntriesByDateRange(start, end));
  }

  /**
   * Expects entries that already passed the filter: it adds up and counts whatever it is given, so
   * a voided wash would end up in the revenue and in the number of washes.
   */
  private async _profitOf(
    entries: readonly WashEntryEntity[],
    start: Date,
    end: Date,
  ): Promise<ProfitEntity> {
    // Not tied to the period: the figure counts the employees the repository returns, whether or
    // not they washed between start and end.
    const employees = await this._employeeRepository.getEmployees();
    const totals = new WashMoneyTotals();
    // The totals must be complete before the entity below reads revenue, payments and profit from
    // them.
    for (const entry of entries) totals.add(entry);
    return new ProfitEntity({
      totalRevenue: totals.revenue,
      totalEmployeePayments: totals.employeePayments,
      totalProfit: totals.profit,
      totalWashes: entries.length,
      totalEmployees: employees.length,
      startDate: start,
      endDate: end,
      revenueByPayment: revenueByPayment(entries),
    });
  }
}
