/*
 * Passes the controller's requests for a period's figures on to the repository unchanged, so both
 * dates stay included and a failed read rejects through to the caller.
 */
import type { ProfitEntity } from '../entities/profit_entity.ts';
import type { ProfitReport, ProfitRepository } from '../repositories/profit_repository.ts';

export class ProfitUseCase {
  constructor(private readonly _repository: ProfitRepository) {}

  getProfitData(start: Date, end: Date): Promise<ProfitEntity> {
    return this._repository.getProfitData(start, end);
  }

  getProfitReport(start: Date, end: Date): Promise<ProfitReport> {
    return this._repository.getProfitReport(start, end);
  }
}
