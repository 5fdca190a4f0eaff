import { defineModel, f, type ModelOf } from '@/core/model/model';

/**
 * One entry of the gold-coin or gemstone ledger. `amountType` is an `AmountTypeStatus` code;
 * `actionType` 1 means the balance grew.
 */
export const AmountRecordModel = defineModel('AmountRecordModel', {
  id: f.int('id'),
  userId: f.int('user_id'),
  amount: f.string('amount'),
  amountType: f.int('amount_type'),
  title: f.string('title'),
  notes: f.string('notes'),
  actionType: f.int('action_type'),
  createdAt: f.string('CreatedAt'),
  updatedAt: f.string('UpdatedAt'),
  deletedAt: f.json('DeletedAt'),
});
export type AmountRecordModel = ModelOf<typeof AmountRecordModel>;
