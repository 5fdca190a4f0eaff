import type { Ctx } from '../context.js';
import { Codes, fail } from '../errors.js';
import { ID_CARD, MOBILE } from '../schemas.js';

/** The delivery details of a won prize or an exchange, in the order the answers list them. */
export const CLAIM_FIELDS = [
  'receive_user_name',
  'receive_user_phone',
  'receive_user_address',
  'receive_user_address_detail',
  'receive_user_address_code',
  'receive_user_wechat',
  'receive_user_qq',
  'receive_user_id_card',
] as const;

export type ClaimBody = Record<(typeof CLAIM_FIELDS)[number], string>;

/** The delivery details of a stored row, as the prize and exchange lists answer them. */
export const claimOf = (row: ClaimBody): ClaimBody =>
  Object.fromEntries(CLAIM_FIELDS.map((k) => [k, row[k]])) as ClaimBody;

/**
 * Stores the delivery details of a won prize or an exchange, once: a physical prize (type 1)
 * needs an address, a virtual one (type 2) an identity-card number; a customer-service prize
 * (type 3) is claimed through customer service.
 */
export function claim(
  ctx: Ctx,
  table: 'user_prizes' | 'exchanges',
  userId: number,
  b: Partial<ClaimBody> & { id: number },
  missing: string,
): void {
  const { db } = ctx;
  const v = (k: keyof ClaimBody) => b[k] ?? '';
  db.transaction(() => {
    const t = ctx.now();
    const row = db
      .prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`)
      .get(b.id, userId) as
      { prize_type: number; end_time: number; receive_user_name: string } | undefined;
    if (!row) return fail(Codes.itemNotFound, missing);
    if (row.receive_user_name !== '') fail(Codes.alreadyClaimed, '已领取，请勿重复提交');
    if (row.end_time < t) fail(Codes.claimExpired, '已过期');
    if (row.prize_type === 3) fail(Codes.claimInvalid, '请联系客服领取');
    if (v('receive_user_name').trim() === '') fail(Codes.claimInvalid, '请填写姓名');
    if (!MOBILE.test(v('receive_user_phone').trim())) fail(Codes.phoneInvalid, '手机号错误');
    if (row.prize_type === 2) {
      if (!ID_CARD.test(v('receive_user_id_card').trim())) fail(Codes.claimInvalid, '身份证号错误');
    } else if (
      v('receive_user_address').trim() === '' ||
      v('receive_user_address_detail').trim() === ''
    )
      fail(Codes.claimInvalid, '请填写收货地址');
    const r = db
      .prepare(
        `UPDATE ${table} SET ${CLAIM_FIELDS.map((k) => `${k} = ?`).join(', ')}, status = 1,
           updated_at = ? WHERE id = ? AND user_id = ? AND receive_user_name = ''`,
      )
      .run(...CLAIM_FIELDS.map(v), t, b.id, userId);
    if (r.changes !== 1) fail(Codes.alreadyClaimed, '已领取，请勿重复提交');
  })();
}
