import { randomBytes, randomInt } from 'node:crypto';
import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { Codes, fail, tokenExpired } from '../errors.js';
import type { Login } from '../schemas/account.js';
import { MOBILE } from '../schemas/shared.js';
import { AmountType } from '../stores/ledger.js';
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

  /**
   * The account of a phone or WeChat identity, signed up with the new player's gift when there
   * is none; `isFirst` when this call signed it up. Two first sign-ins at once make one account.
   */
  private async findOrCreate(fields: {
    phone?: string;
    openid?: string;
  }): Promise<{ user: UserRow; isFirst: boolean }> {
    const { users } = this.ctx.stores;
    const find = () =>
      fields.phone ? users.byPhone(fields.phone) : users.byOpenid(fields.openid ?? '');
    const existing = await find();
    if (existing) return { user: existing, isFirst: false };
    return this.ctx.sql.transaction(async () => {
      await users.lockSignUps();
      const stored = await find();
      if (stored) return { user: stored, isFirst: false };
      return { user: await users.get(await this.signUp(fields)), isFirst: true };
    });
  }

  /** Stores a new account and its gift (inside the caller's transaction); gives its id. */
  private async signUp(fields: { phone?: string; openid?: string }): Promise<number> {
    const { seed } = this.ctx;
    const { users, ledger } = this.ctx.stores;
    const now = this.ctx.now();
    const userId = await users.insert({
      phone: fields.phone ?? null,
      openid: fields.openid ?? null,
      nickname: defaultNickname(fields.phone ? seed.new_user.nickname_prefix : '微信用户'),
      avatar: seed.demo_players[randomInt(0, Math.max(1, seed.demo_players.length))]?.avatar ?? '',
      code: randomBytes(4).toString('hex').toUpperCase(),
      h5UserId: `h5_${randomBytes(8).toString('hex')}`,
      now,
    });
    const gift = seed.new_user;
    const entry = { userId, title: gift.title, notes: '', now };
    await ledger.credit({ ...entry, type: AmountType.gold, amount: gift.gold });
    await ledger.credit({ ...entry, type: AmountType.gemstone, amount: gift.gemstone });
    return userId;
  }

  /** A new session; `familyId` continues the family of a renewed session. */
  private async issueSession(
    user: UserRow,
    isFirst: boolean,
    familyId: number | null = null,
  ): Promise<Session> {
    const { settings } = this.ctx;
    const { sessions, accountDeletions } = this.ctx.stores;
    const now = this.ctx.now();
    const token = randomToken();
    const refresh = randomToken();
    await this.ctx.sql.transaction(async () => {
      await sessions.insert({
        userId: user.id,
        tokenHash: sha256(token),
        refreshHash: sha256(refresh),
        tokenExpiresAt: now + settings.tokenTtlSeconds,
        refreshExpiresAt: now + settings.refreshTtlSeconds,
        familyId,
        now,
      });
      // A sign-in (a new family) brings an account asked to be deleted back; a renewal does not.
      if (familyId === null) await accountDeletions.withdraw(user.id);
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

  async signInByPhone(phone: string, code: string, address: string): Promise<Session> {
    checkPhoneAndCode(phone, code);
    await this.codes.verify(phone, code, address);
    const { user, isFirst } = await this.findOrCreate({ phone });
    return this.issueSession(user, isFirst);
  }

  /** WeChat sign-in; development accepts the simulated codes `sim_<id>[.<nonce>]` only. */
  async signInByWeChat(authType: number, code: string): Promise<Session> {
    if (authType !== 1) fail(Codes.loginUnsupported, '不支持的登录方式');
    if (this.ctx.settings.mode !== 'development') fail(Codes.loginUnsupported, '微信登录暂不可用');
    const simulated = SIM_CODE.exec(code);
    if (!simulated) return fail(Codes.loginUnsupported, '微信授权失败，请重试');
    const openid = `sim:${simulated[1] ?? ''}`;
    const { user, isFirst } = await this.findOrCreate({ openid });
    return this.issueSession(user, isFirst);
  }

  /**
   * Binds a phone to the signed-in account; a phone with an account of its own takes this one
   * in (balances, bag, prizes, exchanges and its WeChat identity). The session `token` ends.
   */
  async bindPhone(
    userId: number,
    token: string | undefined,
    phone: string,
    code: string,
    address: string,
  ): Promise<Session> {
    const { users, sessions, merge } = this.ctx.stores;
    checkPhoneAndCode(phone, code);
    const me = await users.get(userId);
    if (me.phone && me.phone !== phone) fail(Codes.phoneTaken, '账号已绑定手机号');
    await this.codes.verify(phone, code, address);
    const target = await this.ctx.sql.transaction(async (): Promise<UserRow> => {
      const now = this.ctx.now();
      const other = await users.byPhone(phone);
      // Both balances are read and written: spends of either account wait for the merge.
      await users.lock(other ? [me.id, other.id] : [me.id]);
      if (!other || other.id === me.id) {
        await users.setPhone(me.id, phone, now);
        return users.get(me.id);
      }
      if (other.wechat_openid && other.wechat_openid !== me.wechat_openid)
        fail(Codes.phoneTaken, '该手机号已绑定其他微信');
      const openid = me.wechat_openid;
      await merge.run(me.id, other.id, now);
      await users.setOpenid(other.id, openid, now);
      await sessions.revokeUser(me.id, now);
      return users.get(other.id);
    });
    await this.logout(token);
    return this.issueSession(target, false);
  }

  /** Renews a session; a refresh token used a second time was copied, so its family ends. */
  async renew(refreshToken: string): Promise<Session> {
    const { sessions, users } = this.ctx.stores;
    const now = this.ctx.now();
    const row = await sessions.byRefresh(sha256(refreshToken));
    if (!row || row.refresh_expires_at <= now) throw tokenExpired();
    const user = await users.get(row.user_id);
    // One transaction from the rotation to the new session: a copy used meanwhile waits, then
    // finds the session rotated and ends the family with the new session in it.
    const renewed = await this.ctx.sql.transaction(async () => {
      if (await sessions.revoke(row.id, now)) return this.issueSession(user, false, row.family_id);
      await sessions.revokeFamily(row.family_id, now);
      return undefined;
    });
    if (!renewed) throw tokenExpired();
    return renewed;
  }

  /** Ends the session of `token`, if any. */
  async logout(token: string | undefined): Promise<void> {
    if (token) await this.ctx.stores.sessions.revokeToken(sha256(token), this.ctx.now());
  }

  /** Marks the account for deletion and ends every session of it: only a sign-in brings it back. */
  async requestDeletion(userId: number): Promise<void> {
    const { accountDeletions, sessions } = this.ctx.stores;
    await this.ctx.sql.transaction(async () => {
      const now = this.ctx.now();
      await accountDeletions.request(userId, now);
      await sessions.revokeUser(userId, now);
    });
  }
}
