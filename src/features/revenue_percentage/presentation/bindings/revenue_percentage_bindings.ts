// What the revenue-share screen needs: the store's data source, its repository, the rules and
// the controller.
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { RevenuePercentageHiveDataSource } from '../../data/datasources/revenue_percentage_hive_data_source.ts';
import { RevenuePercentageRepositoryImpl } from '../../data/repositories/revenue_percentage_repository_impl.ts';
import { RevenuePercentageRepositoryType } from '../../domain/repositories/revenue_percentage_repository.ts';
import { RevenuePercentageUseCase } from '../../domain/usecases/revenue_percentage_usecase.ts';
import { RevenuePercentageController } from '../controllers/revenue_percentage_controller.ts';
import { revenuePercentageStore } from '../../data/datasources/revenue_percentage_store.ts';

export class RevenuePercentageBindings {
  /**
   * The database service must be registered before this runs, because the data source is fetched
   * from it at once. The other three are factories that look up what they need when first asked
   * for: controller, then use case, then repository, then data source.
   */
  dependencies(): void {
    serviceRegistry.put(
      RevenuePercentageHiveDataSource,
      serviceRegistry.find(DatabaseService).dataSource(revenuePercentageStore),
    );
    // If the wash form's registration has already supplied a repository under this type, that one
    // stays and this factory is not used.
    serviceRegistry.lazyPut(
      RevenuePercentageRepositoryType,
      () =>
        new RevenuePercentageRepositoryImpl(serviceRegistry.find(RevenuePercentageHiveDataSource)),
    );
    // Asks for the repository by its interface key, so it works with whichever registration came
    // first.
    serviceRegistry.lazyPut(
      RevenuePercentageUseCase,
      () => new RevenuePercentageUseCase(serviceRegistry.find(RevenuePercentageRepositoryType)),
    );
    serviceRegistry.lazyPut(
      RevenuePercentageController,
      () => new RevenuePercentageController(serviceRegistry.find(RevenuePercentageUseCase)),
    );
  }
}
