import { ServiceType } from '../../../../platform/service_registry.ts';
import type { WashTypeEntity } from '../entities/wash_type_entity.ts';

/** The wash type catalog. Names are unique ignoring case, inactive records included. */
export interface WashTypeRepository {
  /** Active wash types, newest `createdAt` first. */
  getAllWashTypes(): Promise<WashTypeEntity[]>;
  getAllWashTypesIncludingInactive(): Promise<WashTypeEntity[]>;
  /** The active wash type with that id; null when absent or inactive. */
  getWashTypeById(id: string): Promise<WashTypeEntity | null>;
  createWashType(entity: WashTypeEntity): Promise<void>;
  updateWashType(entity: WashTypeEntity): Promise<void>;
  /** Marks an active wash type inactive; does nothing for an unknown or inactive id. */
  deleteWashType(id: string): Promise<void>;
}

/** Its registry key: an interface has no runtime value to key by. */
export const WashTypeRepositoryType = new ServiceType<WashTypeRepository>('WashTypeRepository');
