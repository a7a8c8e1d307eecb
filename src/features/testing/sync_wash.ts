// The wash the sync tests record on their phones: Abebe alone, a Full Wash of a Sedan, 60/40;
// only the amount, the note and the id change from one to the next.
import { WashEntryEntity } from '../wash_entries/domain/entities/wash_entry_entity.ts';

export function syncWash(paid: number, note: string | null = null, id = ''): WashEntryEntity {
  return new WashEntryEntity({
    id,
    employeeIds: ['e1'],
    employeeNames: ['Abebe'],
    washTypeId: 'w1',
    washTypeName: 'Full Wash',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: paid,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: paid * 0.6,
    employeeAmountPerPerson: paid * 0.4,
    totalEmployeeAmount: paid * 0.4,
    note,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    isEdited: false,
    paymentMethod: null,
    paymentReference: null,
  });
}
