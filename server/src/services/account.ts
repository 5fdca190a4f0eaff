import { randomBytes, randomInt } from 'node:crypto';
import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { Codes, fail, tokenExpired } from '../errors.js';
import type { Login } from '../schemas/account.js';
import { MOBILE } from '../schemas/shared.js';
import { AmountType } from '../stores/ledger.js';
import { immediate } from '../stores/tx.js';
import type { UserRow } from '../stores/users.js';
import { randomToken, sha256 } from '../util.js';
import { SmsCodes } from './sms_codes.js';

type Session = Static<typeof Login>;

const SIM_CODE = /^sim_([A-Za-z0-9_-]{1,64})(\.[A-Za-z0-9_-]{0,64})?$/;
/** Letters only, so a default nickname never shows digits of the phone number. */
const NICK_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

const defaultNickname = (prefix: string) =>
  prefix + Array.from({ length: 4 }, () => NICK_LETTERS[randomInt(NICK_LETTERS.length)]).join('');

const checkPhoneAndCode = (phone: string, code: string) => {
  if (!MOBILE.test(phone)) fail(Codes.phoneInvalid, '手机号错误');
  if (!/^\d{6}$/.test(code)) fail(Codes.codeWrong, '验证码错误');
};

/**
 * Accounts and sessions: SMS codes, sign-in by phone or WeChat, phone binding, session renewal,
 * log-out and the deletion request. `address` is the asking client's network address.
 */
export class AccountService {
  private readonly codes: SmsCodes;

  constructor(private readonly ctx: Ctx) {
    this.codes = new SmsCodes(ctx);
  }

  private createUser(fields: { phone?: string; openid?: string }): UserRow {
    const { seed } = this.ctx;
    const { users, ledger } = this.ctx.stores;
    const now = this.ctx.now();
    const id = immediate(this.ctx.db, () => {
      const userId = users.insert({
        phone: fields.phone ?? null,
        openid: fields.openid ?? null,
        nickname: defaultNickname(fields.phone ? seed.new_user.nickname_prefix : '微信用户'),
        avatar:
          seed.demo_players[randomInt(0, Math.max(1, seed.demo_players.length))]?.avatar ?? '',
        code: randomBytes(4).toString('hex').toUpperCase(),
        h5UserId: `h5_${randomBytes(8).toString('hex')}`,
        now,
      });
      const gift = seed.new_user;
      const entry = { userId, title: gift.title, notes: '', now };
      ledger.credit({ ...entry, type: AmountType.gold, amount: gift.gold });
      ledger.credit({ ...entry, type: AmountType.gemstone, amount: gift.gemstone });
      return userId;
    });
    return users.get(id);
  }

  /** A new session; `familyId` continues the family of a renewed session. */
  private issueSession(user: UserRow, isFirst: boolean, familyId: number | null = null): Session {
    const { settings } = this.ctx;
    const { sessions, accountDeletions } = this.ctx.stores;
    const now = this.ctx.now();
    const token = randomToken();
    const refresh = randomToken();
    immediate(this.ctx.db, () => {
      sessions.insert({
        userId: user.id,
        tokenHash: sha256(token),
        refreshHash: sha256(refresh),
        tokenExpiresAt: now + settings.tokenTtlSeconds,
        refreshExpiresAt: now + settings.refreshTtlSeconds,
        familyId,
        now,
      });
      // A sign-in (a new family) brings an account asked to be deleted back; a renewal does not.
      if (familyId === null) accountDeletions.withdraw(user.id);
    });
    return {
      token,
      refresh_token: refresh,
      token_expires_in: settings.tokenTtlSeconds,
      refresh_token_expires_in: settings.refreshTtlSeconds,
      is_bindded: !!user.phone,
      is_first: isFirst,
      to_h5_user_id: user.h5_user_id,
    };
  }

  async sendCode(phone: string, address: string): Promise<void> {
    if (!MOBILE.test(phone)) fail(Codes.phoneInvalid, '手机号错误');
    await this.codes.send(phone, address);
  }

  signInByPhone(phone: string, code: string, address: string): Session {
    checkPhoneAndCode(phone, code);
    this.codes.verify(phone, code, address);
    const existing = this.ctx.stores.users.byPhone(phone);
    return this.issueSession(existing ?? this.createUser({ phone }), !existing);
  }

  /** WeChat sign-in; development accepts the simulated codes `sim_<id>[.<nonce>]` only. */
  signInByWeChat(authType: number, code: string): Session {
    if (authType !== 1) fail(Codes.loginUnsupported, '不支持的登录方式');
    if (this.ctx.settings.mode !== 'development') fail(Codes.loginUnsupported, '微信登录暂不可用');
    const simulated = SIM_CODE.exec(code);
    if (!simulated) return fail(Codes.loginUnsupported, '微信授权失败，请重试');
    const openid = `sim:${simulated[1] ?? ''}`;
    const existing = this.ctx.stores.users.byOpenid(openid);
    return this.issueSession(existing ?? this.createUser({ openid }), !existing);
  }

  /**
   * Binds a phone to the signed-in account; a phone with an account of its own takes this one
   * in (balances, bag, prizes, exchanges and its WeChat identity). The session `token` ends.
   */
  bindPhone(
    userId: number,
    token: string | undefined,
    phone: string,
    code: string,
    address: string,
  ): Session {
    const { users, sessions, merge } = this.ctx.stores;
    checkPhoneAndCode(phone, code);
    const me = users.get(userId);
    if (me.phone && me.phone !== phone) fail(Codes.phoneTaken, '账号已绑定手机号');
    this.codes.verify(phone, code, address);
    const target = immediate(this.ctx.db, (): UserRow => {
      const now = this.ctx.now();
      const other = users.byPhone(phone);
      if (!other || other.id === me.id) {
        users.setPhone(me.id, phone, now);
        return users.get(me.id);
      }
      if (other.wechat_openid && other.wechat_openid !== me.wechat_openid)
        fail(Codes.phoneTaken, '该手机号已绑定其他微信');
      const openid = me.wechat_openid;
      merge.run(me.id, other.id, now);
      users.setOpenid(other.id, openid, now);
      sessions.revokeUser(me.id, now);
      return users.get(other.id);
    });
    this.logout(token);
    return this.issueSession(target, false);
  }

  /** Renews a session; a refresh token used a second time was copied, so its family ends. */
  renew(refreshToken: string): Session {
    const { sessions, users } = this.ctx.stores;
    const now = this.ctx.now();
    const row = sessions.byRefresh(sha256(refreshToken));
    if (!row || row.refresh_expires_at <= now) throw tokenExpired();
    const rotated = immediate(this.ctx.db, () => sessions.revoke(row.id, now));
    if (!rotated) {
      sessions.revokeFamily(row.family_id, now);
      throw tokenExpired();
    }
    return this.issueSession(users.get(row.user_id), false, row.family_id);
  }

  /** Ends the session of `token`, if any. */
  logout(token: string | undefined): void {
    if (token) this.ctx.stores.sessions.revokeToken(sha256(token), this.ctx.now());
  }

  /** Marks the account for deletion and ends every session of it: only a sign-in brings it back. */
  requestDeletion(userId: number): void {
    const { accountDeletions, sessions } = this.ctx.stores;
    immediate(this.ctx.db, () => {
      const now = this.ctx.now();
      accountDeletions.request(userId, now);
      sessions.revokeUser(userId, now);
    });
  }
}
