import type { WashTypeModel } from '../models/wash_type_model.ts';

/** The "wash_types" store's operations; records are stored under their id, never removed one by one. */
export interface WashTypeLocalDataSource {
  init(): Promise<void>;
  getAllWashTypes(): Promise<WashTypeModel[]>;
  getAllWashTypesIncludingInactive(): Promise<WashTypeModel[]>;
  getWashTypeById(id: string): Promise<WashTypeModel | null>;
  isNameExists(name: string, excludeId?: string | null): Promise<boolean>;
  createWashType(model: WashTypeModel): Promise<void>;
  updateWashType(model: WashTypeModel): Promise<void>;
  deleteWashType(id: string): Promise<void>;
  clearAllWashTypes(): Promise<void>;
}
