// Record codec of WashTypeModel, type number 1: the catalog layout of six fields.

import { CatalogModelAdapter } from '../../../catalog/data/models/catalog_model_adapter.ts';
import { WashTypeModel } from './wash_type_model.ts';

export const WASH_TYPE_TYPE_ID = 1;

export class WashTypeModelAdapter extends CatalogModelAdapter<WashTypeModel> {
  constructor() {
    super(WASH_TYPE_TYPE_ID, 'WashTypeModel', WashTypeModel);
  }
}
