// Record codec of EmployeeModel, type number 0: seven fields in the order of the model.

import { LayoutCodec } from '../../../../core/utils/layout_codec.ts';
import { RecordLayout, type LayoutFields } from '../../../../core/utils/record_fields.ts';
import { EmployeeModel } from './employee_model.ts';

export const EMPLOYEE_TYPE_ID = 0;

const LAYOUT = new RecordLayout('EmployeeModel', [
  ['id', 'text'],
  ['name', 'text'],
  ['phoneNumber', 'text'],
  ['description', 'optionalText'],
  ['isActive', 'bool'],
  ['createdAt', 'dateTime'],
  ['updatedAt', 'optionalDateTime'],
] as const);

type Fields = typeof LAYOUT extends RecordLayout<infer L> ? L : never;

export class EmployeeModelAdapter extends LayoutCodec<Fields, EmployeeModel> {
  constructor() {
    super(EMPLOYEE_TYPE_ID, LAYOUT, EmployeeModel);
  }

  protected _fromFields(fields: LayoutFields<Fields>): EmployeeModel {
    return new EmployeeModel(fields);
  }
}
