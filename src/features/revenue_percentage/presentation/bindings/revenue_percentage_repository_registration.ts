// The revenue-share repository the wash form reads its starting split from, over the data
// source start-up opened.
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { RevenuePercentageRepositoryImpl } from '../../data/repositories/revenue_percentage_repository_impl.ts';
import { RevenuePercentageRepositoryType } from '../../domain/repositories/revenue_percentage_repository.ts';
import { revenuePercentageStore } from '../../data/datasources/revenue_percentage_store.ts';

/** Made lazily, and only where none is registered yet. */
export function registerRevenuePercentageRepository(): void {
  serviceRegistry.lazyPut(
    RevenuePercentageRepositoryType,
    () =>
      new RevenuePercentageRepositoryImpl(
        serviceRegistry.find(DatabaseService).dataSource(revenuePercentageStore),
      ),
  );
}
