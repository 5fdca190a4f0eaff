import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, fail, ok, tokenExpired } from '../errors.js';
import { body, int, MOBILE, noBody, phone, str } from '../schemas.js';
import { AmountType, credit, getUser, type UserRow } from '../store.js';
import { randomToken, sha256 } from '../util.js';

const SIM_CODE = /^sim_([A-Za-z0-9_-]{1,64})(\.[A-Za-z0-9_-]{0,64})?$/;
const MAX_CODE_ATTEMPTS = 5;

export function accountRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db, settings } = ctx;
  const limit = (which: 'sms' | 'login'): FastifyContextConfig =>
    settings.rateLimit
      ? {
          rateLimit: {
            max: settings.rateLimit[which].max,
            timeWindow: settings.rateLimit[which].windowMs,
          },
        }
      : {};

  function createUser(fields: { phone?: string; openid?: string }): UserRow {
    const t = ctx.now();
    const nick = fields.phone
      ? `${ctx.seed.new_user.nickname_prefix}${fields.phone.slice(-4)}`
      : `微信用户${String(randomInt(0, 10000)).padStart(4, '0')}`;
    const id = db.transaction(() => {
      const r = db
        .prepare(
          `INSERT INTO users (phone, wechat_openid, nickname, avatar, code, h5_user_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          fields.phone ?? null,
          fields.openid ?? null,
          nick,
          ctx.seed.demo_players[randomInt(0, Math.max(1, ctx.seed.demo_players.length))]?.avatar ??
            '',
          randomBytes(4).toString('hex').toUpperCase(),
          `h5_${randomBytes(8).toString('hex')}`,
          t,
          t,
        );
      const uid = Number(r.lastInsertRowid);
      const gift = ctx.seed.new_user;
      const entry = { userId: uid, title: gift.title, notes: '', now: t };
      credit(db, { ...entry, type: AmountType.gold, amount: gift.gold });
      credit(db, { ...entry, type: AmountType.gemstone, amount: gift.gemstone });
      return uid;
    })();
    return getUser(db, id);
  }

  function issueSession(user: UserRow, isFirst: boolean) {
    const t = ctx.now();
    const token = randomToken();
    const refresh = randomToken();
    db.prepare(
      `INSERT INTO sessions (user_id, token_hash, refresh_hash, token_expires_at, refresh_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      sha256(token),
      sha256(refresh),
      t + settings.tokenTtlSeconds,
      t + settings.refreshTtlSeconds,
      t,
    );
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
    if (typeof token === 'string')
      db.prepare(
        'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
      ).run(ctx.now(), sha256(token));
  };

  const checkPhone = (p: string) => {
    if (!MOBILE.test(p)) fail(Codes.phoneInvalid, '手机号错误');
  };

  /** Checks a code outside any transaction, so that a wrong attempt is counted. */
  function verifyCode(p: string, code: string): void {
    if (settings.smsFixedCode && code === settings.smsFixedCode) return;
    const row = db
      .prepare(
        'SELECT * FROM sms_codes WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(p) as
      { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row) fail(Codes.codeWrong, '验证码错误');
    else {
      if (row.expires_at <= ctx.now()) fail(Codes.codeExpired, '验证码已过期，请重新获取');
      if (row.attempts >= MAX_CODE_ATTEMPTS)
        fail(Codes.codeWrong, '验证码错误次数过多，请重新获取');
      if (row.code_hash !== sha256(`${p}:${code}`)) {
        db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
        fail(Codes.codeWrong, '验证码错误');
      }
      const r = db
        .prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
        .run(ctx.now(), row.id);
      if (r.changes !== 1) fail(Codes.codeWrong, '验证码错误');
    }
  }

  api.post(
    '/sms',
    { schema: body({ phone }), config: { public: true, ...limit('sms') } },
    async (req) => {
      const { phone: p } = req.body as { phone: string };
      checkPhone(p);
      const t = ctx.now();
      const last = db
        .prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
        .get(p) as { created_at: number } | undefined;
      if (last && t - last.created_at < settings.smsResendSeconds)
        fail(Codes.smsTooFrequent, '验证码发送太频繁，请稍后再试');
      const today = db
        .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
        .get(p, t - 86400) as { n: number };
      if (today.n >= settings.smsDailyLimit)
        fail(Codes.smsTooFrequent, '今日验证码发送次数已达上限');
      const code = settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        'INSERT INTO sms_codes (phone, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
      ).run(p, sha256(`${p}:${code}`), t + settings.smsCodeTtlSeconds, t);
      await settings.smsSender(p, code);
      return ok();
    },
  );

  api.post(
    '/login/phone',
    { schema: body({ phone, code: str(10) }), config: { public: true, ...limit('login') } },
    async (req) => {
      const { phone: p, code } = req.body as { phone: string; code: string };
      checkPhone(p);
      if (!/^\d{6}$/.test(code)) fail(Codes.codeWrong, '验证码错误');
      verifyCode(p, code);
      const existing = db.prepare('SELECT * FROM users WHERE phone = ?').get(p) as
        UserRow | undefined;
      const user = existing ?? createUser({ phone: p });
      return ok(issueSession(user, !existing));
    },
  );

  api.post(
    '/login/third',
    {
      schema: body({ auth_type: int(0, 100), code: str(200, 1) }),
      config: { public: true, ...limit('login') },
    },
    async (req) => {
      const { auth_type, code } = req.body as { auth_type: number; code: string };
      if (auth_type !== 1) fail(Codes.loginUnsupported, '不支持的登录方式');
      if (settings.mode !== 'development') fail(Codes.loginUnsupported, '微信登录暂不可用');
      const m = SIM_CODE.exec(code);
      if (!m) fail(Codes.loginUnsupported, '微信授权失败，请重试');
      const openid = `sim:${m?.[1] ?? ''}`;
      const existing = db.prepare('SELECT * FROM users WHERE wechat_openid = ?').get(openid) as
        UserRow | undefined;
      const user = existing ?? createUser({ openid });
      return ok(issueSession(user, !existing));
    },
  );

  api.post(
    '/phone/bind',
    { schema: body({ phone, code: str(10) }), config: limit('login') },
    async (req) => {
      const { phone: p, code } = req.body as { phone: string; code: string };
      checkPhone(p);
      if (!/^\d{6}$/.test(code)) fail(Codes.codeWrong, '验证码错误');
      const me = getUser(db, req.userId);
      if (me.phone && me.phone !== p) fail(Codes.phoneTaken, '账号已绑定手机号');
      verifyCode(p, code);
      const other = db.prepare('SELECT * FROM users WHERE phone = ? AND id != ?').get(p, me.id) as
        UserRow | undefined;
      const t = ctx.now();
      const target = db.transaction((): UserRow => {
        if (!other) {
          db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(p, t, me.id);
          return getUser(db, me.id);
        }
        // The phone has an account already: the WeChat identity moves over to it.
        if (other.wechat_openid && other.wechat_openid !== me.wechat_openid)
          fail(Codes.phoneTaken, '该手机号已绑定其他微信');
        const openid = me.wechat_openid;
        db.prepare('UPDATE users SET wechat_openid = NULL, updated_at = ? WHERE id = ?').run(
          t,
          me.id,
        );
        db.prepare('UPDATE users SET wechat_openid = ?, updated_at = ? WHERE id = ?').run(
          openid,
          t,
          other.id,
        );
        db.prepare(
          'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
        ).run(t, me.id);
        return getUser(db, other.id);
      })();
      revokeCurrent(req);
      return ok(issueSession(target, false));
    },
  );

  api.post(
    '/login/refreshToken',
    { schema: body({ refresh_token: str(200, 1) }), config: { public: true, ...limit('login') } },
    async (req) => {
      const { refresh_token } = req.body as { refresh_token: string };
      const t = ctx.now();
      const row = db
        .prepare(
          'SELECT id, user_id FROM sessions WHERE refresh_hash = ? AND revoked_at IS NULL AND refresh_expires_at > ?',
        )
        .get(sha256(refresh_token), t) as { id: number; user_id: number } | undefined;
      if (!row) throw tokenExpired();
      const r = db
        .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
        .run(t, row.id);
      if (r.changes !== 1) throw tokenExpired();
      return ok(issueSession(getUser(db, row.user_id), false));
    },
  );

  api.post('/logout', { schema: noBody }, async (req) => {
    revokeCurrent(req);
    return ok();
  });
}
