import type { CarTypeModel } from '../models/car_type_model.ts';

/** The "car_types" store's operations; records are stored under their id, never removed one by one. */
export interface CarTypeLocalDataSource {
  init(): Promise<void>;
  getAllCarTypes(): Promise<CarTypeModel[]>;
  getAllCarTypesIncludingInactive(): Promise<CarTypeModel[]>;
  getCarTypeById(id: string): Promise<CarTypeModel | null>;
  isNameExists(name: string, excludeId?: string | null): Promise<boolean>;
  createCarType(model: CarTypeModel): Promise<void>;
  updateCarType(model: CarTypeModel): Promise<void>;
  deleteCarType(id: string): Promise<void>;
  clearAllCarTypes(): Promise<void>;
}
