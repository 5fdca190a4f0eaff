import { randomBytes, randomInt } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type { Ctx } from '../context.js';
import { Codes, fail, ok, tokenExpired } from '../errors.js';
import { limitRequests } from '../route_limits.js';
import { Login, PhoneCodeBody, RefreshBody, SmsBody, ThirdLoginBody } from '../schemas/account.js';
import { Done, MOBILE, NoBody, route } from '../schemas/shared.js';
import { AmountType } from '../stores/ledger.js';
import { immediate } from '../stores/tx.js';
import type { UserRow } from '../stores/users.js';
import { randomToken, sha256 } from '../util.js';
import { SmsCodes } from './sms_codes.js';

const SIM_CODE = /^sim_([A-Za-z0-9_-]{1,64})(\.[A-Za-z0-9_-]{0,64})?$/;
/** Letters only, so a default nickname never shows digits of the phone number. */
const NICK_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

const defaultNickname = (prefix: string) =>
  prefix + Array.from({ length: 4 }, () => NICK_LETTERS[randomInt(NICK_LETTERS.length)]).join('');

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings, seed } = ctx;
  const { users, sessions, ledger, merge, accountDeletions } = ctx.stores;
  const codes = new SmsCodes(ctx);
  const limit = (): FastifyContextConfig => limitRequests(settings.rateLimit, (l) => l.login);

  function createUser(fields: { phone?: string; openid?: string }): UserRow {
    const t = ctx.now();
    const id = immediate(db, () => {
      const uid = users.insert({
        phone: fields.phone ?? null,
        openid: fields.openid ?? null,
        nickname: defaultNickname(fields.phone ? seed.new_user.nickname_prefix : '微信用户'),
        avatar:
          seed.demo_players[randomInt(0, Math.max(1, seed.demo_players.length))]?.avatar ?? '',
        code: randomBytes(4).toString('hex').toUpperCase(),
        h5UserId: `h5_${randomBytes(8).toString('hex')}`,
        now: t,
      });
      const gift = seed.new_user;
      const entry = { userId: uid, title: gift.title, notes: '', now: t };
      ledger.credit({ ...entry, type: AmountType.gold, amount: gift.gold });
      ledger.credit({ ...entry, type: AmountType.gemstone, amount: gift.gemstone });
      return uid;
    });
    return users.get(id);
  }

  /** A new session; `familyId` continues the family of a refreshed session. */
  function issueSession(
    user: UserRow,
    isFirst: boolean,
    familyId: number | null = null,
  ): Static<typeof Login> {
    const t = ctx.now();
    const token = randomToken();
    const refresh = randomToken();
    immediate(db, () => {
      sessions.insert({
        userId: user.id,
        tokenHash: sha256(token),
        refreshHash: sha256(refresh),
        tokenExpiresAt: t + settings.tokenTtlSeconds,
        refreshExpiresAt: t + settings.refreshTtlSeconds,
        familyId,
        now: t,
      });
      // A sign-in (a new family) brings an account asked to be deleted back; a refresh does not.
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

  const revokeCurrent = (req: FastifyRequest) => {
    const token = req.headers['authorization-token'];
    if (typeof token === 'string') sessions.revokeToken(sha256(token), ctx.now());
  };

  const checkPhoneAndCode = (p: string, code: string) => {
    if (!MOBILE.test(p)) fail(Codes.phoneInvalid, '手机号错误');
    if (!/^\d{6}$/.test(code)) fail(Codes.codeWrong, '验证码错误');
  };

  api.post('/sms', { schema: route(SmsBody, Done), config: { public: true } }, async (req) => {
    const { phone } = req.body;
    if (!MOBILE.test(phone)) fail(Codes.phoneInvalid, '手机号错误');
    await codes.send(phone, req.ip);
    return ok();
  });

  api.post(
    '/login/phone',
    { schema: route(PhoneCodeBody, Login), config: { public: true, ...limit() } },
    async (req) => {
      const { phone, code } = req.body;
      checkPhoneAndCode(phone, code);
      codes.verify(phone, code, req.ip);
      const existing = users.byPhone(phone);
      const user = existing ?? createUser({ phone });
      return ok(issueSession(user, !existing));
    },
  );

  api.post(
    '/login/third',
    { schema: route(ThirdLoginBody, Login), config: { public: true, ...limit() } },
    async (req) => {
      const { auth_type, code } = req.body;
      if (auth_type !== 1) fail(Codes.loginUnsupported, '不支持的登录方式');
      if (settings.mode !== 'development') fail(Codes.loginUnsupported, '微信登录暂不可用');
      const m = SIM_CODE.exec(code);
      if (!m) return fail(Codes.loginUnsupported, '微信授权失败，请重试');
      const openid = `sim:${m[1] ?? ''}`;
      const existing = users.byOpenid(openid);
      const user = existing ?? createUser({ openid });
      return ok(issueSession(user, !existing));
    },
  );

  api.post('/phone/bind', { schema: route(PhoneCodeBody, Login), config: limit() }, async (req) => {
    const { phone, code } = req.body;
    checkPhoneAndCode(phone, code);
    const me = users.get(req.userId);
    if (me.phone && me.phone !== phone) fail(Codes.phoneTaken, '账号已绑定手机号');
    codes.verify(phone, code, req.ip);
    const target = immediate(db, (): UserRow => {
      const t = ctx.now();
      const other = users.byPhone(phone);
      if (!other || other.id === me.id) {
        users.setPhone(me.id, phone, t);
        return users.get(me.id);
      }
      // The phone has an account already: this account and its WeChat identity join it.
      if (other.wechat_openid && other.wechat_openid !== me.wechat_openid)
        fail(Codes.phoneTaken, '该手机号已绑定其他微信');
      const openid = me.wechat_openid;
      merge.run(me.id, other.id, t);
      users.setOpenid(other.id, openid, t);
      sessions.revokeUser(me.id, t);
      return users.get(other.id);
    });
    revokeCurrent(req);
    return ok(issueSession(target, false));
  });

  api.post(
    '/login/refreshToken',
    { schema: route(RefreshBody, Login), config: { public: true, ...limit() } },
    async (req) => {
      const t = ctx.now();
      const row = sessions.byRefresh(sha256(req.body.refresh_token));
      if (!row || row.refresh_expires_at <= t) throw tokenExpired();
      // A refresh token used a second time was copied: its whole family ends.
      const rotated = immediate(db, () => sessions.revoke(row.id, t));
      if (!rotated) {
        sessions.revokeFamily(row.family_id, t);
        throw tokenExpired();
      }
      return ok(issueSession(users.get(row.user_id), false, row.family_id));
    },
  );

  api.post('/logout', { schema: route(NoBody, Done) }, async (req) => {
    revokeCurrent(req);
    return ok();
  });
}
