// Profit is revenue minus what the washes owe their employees; the company shares stored in the
// entries are not read.
import { countedWashes } from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import type { EmployeeRepository } from '../../../employees/domain/repositories/employee_repository.ts';
import { revenueByPayment } from '../../../wash_entries/domain/entities/payment_totals.ts';
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { spanTotals } from '../../../wash_entries/domain/usecases/span_figures.ts';
import { ProfitEntity } from '../../domain/entities/profit_entity.ts';
import type { ProfitRepository } from '../../domain/repositories/profit_repository.ts';

export class ProfitRepositoryImpl implements ProfitRepository {
  constructor(
    private readonly _washEntryRepository: WashEntryRepository,
    private readonly _employeeRepository: EmployeeRepository,
  ) {}

  async getProfitData(start: Date, end: Date): Promise<ProfitEntity> {
    const entries = countedWashes(
      await this._washEntryRepository.getWashEntriesByDateRange(start, end),
    );
    const employees = await this._employeeRepository.getEmployees();
    const totals = spanTotals(entries);
    return new ProfitEntity({
      totalRevenue: totals.revenue,
      totalEmployeePayments: totals.employeesShare,
      totalProfit: totals.companyShare,
      totalWashes: totals.washes,
      totalEmployees: employees.length,
      startDate: start,
      endDate: end,
      revenueByPayment: revenueByPayment(entries),
    });
  }
}
