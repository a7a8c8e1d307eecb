import { ServiceType } from '../../../../platform/service_registry.ts';
import type { CarTypeEntity } from '../entities/car_type_entity.ts';

/** The car type catalog. Names are unique ignoring case, inactive records included. */
export interface CarTypeRepository {
  /** Active car types, newest `createdAt` first. */
  getAllCarTypes(): Promise<CarTypeEntity[]>;
  getAllCarTypesIncludingInactive(): Promise<CarTypeEntity[]>;
  /** The active car type with that id; null when absent or inactive. */
  getCarTypeById(id: string): Promise<CarTypeEntity | null>;
  createCarType(entity: CarTypeEntity): Promise<void>;
  updateCarType(entity: CarTypeEntity): Promise<void>;
  /** Marks an active car type inactive; does nothing for an unknown or inactive id. */
  deleteCarType(id: string): Promise<void>;
}

/** Its registry key: an interface has no runtime value to key by. */
export const CarTypeRepositoryType = new ServiceType<CarTypeRepository>('CarTypeRepository');
