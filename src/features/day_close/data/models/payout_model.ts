// The stored form of a payout: the entity's fields, read and written by PayoutModelAdapter.

import { PayoutEntity, type PayoutFields } from '../../domain/entities/payout_entity.ts';

export class PayoutModel extends PayoutEntity {
  static fromEntity(entity: PayoutFields): PayoutModel {
    return new PayoutModel(entity);
  }

  toEntity(): PayoutEntity {
    return new PayoutEntity(this);
  }
}
