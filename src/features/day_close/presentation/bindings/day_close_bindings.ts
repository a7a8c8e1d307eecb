// What the "Close the Day" screen needs: the wash entry repository the tabs share, the payouts
// over their own store, and the screen's controller.
import { DatabaseService } from '../../../../core/services/database_service.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { WashEntryRepositoryType } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { registerWashEntryRepository } from '../../../wash_entries/presentation/bindings/wash_entry_repository_registration.ts';
import { PayoutHiveDataSource } from '../../data/datasources/payout_hive_data_source.ts';
import { payoutStore } from '../../data/datasources/payout_store.ts';
import { PayoutRepositoryImpl } from '../../data/repositories/payout_repository_impl.ts';
import { PayoutRepositoryType } from '../../domain/repositories/payout_repository.ts';
import { DayCloseController } from '../controllers/day_close_controller.ts';

/**
 * The lookups sit inside the factories, so each dependency is found when a factory runs, not while
 * dependencies() registers it.
 */
export class DayCloseBindings {
  dependencies(): void {
    // The controller's factory finds WashEntryRepositoryType, which none of the lazyPut calls here
    // supplies.
    registerWashEntryRepository();
    // The data source is asked of DatabaseService by its store definition instead of being
    // constructed here, so DatabaseService must be in the registry before this factory runs.
    serviceRegistry.lazyPut(PayoutHiveDataSource, () =>
      serviceRegistry.find(DatabaseService).dataSource(payoutStore),
    );
    // Registered under a ServiceType token because PayoutRepository is an interface and has no
    // run-time value to serve as a key.
    serviceRegistry.lazyPut(
      PayoutRepositoryType,
      () => new PayoutRepositoryImpl(serviceRegistry.find(PayoutHiveDataSource)),
    );
    serviceRegistry.lazyPut(
      DayCloseController,
      () =>
        new DayCloseController(
          serviceRegistry.find(WashEntryRepositoryType),
          serviceRegistry.find(PayoutRepositoryType),
        ),
    );
  }
}
