// Record codec of EmployeeModel, type number 0: seven fields in the order of the model.

import { LayoutCodec } from '../../../../core/utils/layout_codec.ts';
import { EmployeeModel } from './employee_model.ts';

export const EMPLOYEE_TYPE_ID = 0;

const FIELDS = [
  ['id', 'text'],
  ['name', 'text'],
  ['phoneNumber', 'text'],
  ['description', 'optionalText'],
  ['isActive', 'bool'],
  ['createdAt', 'dateTime'],
  ['updatedAt', 'optionalDateTime'],
] as const;

export class EmployeeModelAdapter extends LayoutCodec<typeof FIELDS, EmployeeModel> {
  constructor() {
    super(EMPLOYEE_TYPE_ID, 'EmployeeModel', FIELDS, EmployeeModel);
  }
}
