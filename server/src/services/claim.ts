import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { Codes, fail } from '../errors.js';
import type { ClaimBody } from '../schemas/shared.js';
import { CLAIM_FIELDS, ID_CARD, MOBILE } from '../schemas/shared.js';
import type { ClaimRow, ClaimStore } from '../stores/claims.js';

/**
 * Stores the delivery details of a won prize or an exchange, once: a physical prize (type 1)
 * needs an address, a virtual one (type 2) an identity-card number; a customer-service prize
 * (type 3) is claimed through customer service.
 */
export async function claim(
  ctx: Ctx,
  store: ClaimStore,
  userId: number,
  b: Static<typeof ClaimBody>,
  missing: string,
): Promise<void> {
  const details = Object.fromEntries(CLAIM_FIELDS.map((k) => [k, b[k] ?? ''])) as ClaimRow;
  const v = (k: keyof ClaimRow) => details[k].trim();
  await ctx.sql.transaction(async () => {
    const t = ctx.now();
    const row = await store.find(b.id, userId);
    if (!row) return fail(Codes.itemNotFound, missing);
    if (row.receive_user_name !== '') fail(Codes.alreadyClaimed, '已领取，请勿重复提交');
    if (row.end_time < t) fail(Codes.claimExpired, '已过期');
    if (row.prize_type === 3) fail(Codes.claimInvalid, '请联系客服领取');
    if (v('receive_user_name') === '') fail(Codes.claimInvalid, '请填写姓名');
    if (!MOBILE.test(v('receive_user_phone'))) fail(Codes.phoneInvalid, '手机号错误');
    if (row.prize_type === 2) {
      if (!ID_CARD.test(v('receive_user_id_card'))) fail(Codes.claimInvalid, '身份证号错误');
    } else if (v('receive_user_address') === '' || v('receive_user_address_detail') === '')
      fail(Codes.claimInvalid, '请填写收货地址');
    if (!(await store.save(b.id, userId, details, t)))
      fail(Codes.alreadyClaimed, '已领取，请勿重复提交');
  });
}
