/*
 * Maps HTTP requests for sign-in and account upkeep onto one `AccountService`, created when the
 * plugin registers and shared by its handlers. Each handler passes on body fields, the caller's
 * address, the token header or the user id, and wraps the outcome with `ok`. Nothing is caught
 * here, so a rejected service call goes to the server's error handler.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyContextConfig, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { limitRequests } from '../route_limits.js';
import { Login, PhoneCodeBody, RefreshBody, SmsBody, ThirdLoginBody } from '../schemas/account.js';
import { Done, NoBody, route } from '../schemas/shared.js';
import { AccountService } from '../services/account.js';

/**
 * Types only: the value is there once `decorate` below has run, and the two must agree.
 */
declare module 'fastify' {
  interface FastifyInstance {
    account: AccountService;
  }
}

/**
 * Node types a header as a string, a list or undefined; anything but a single string counts as no
 * token.
 */
const tokenOf = (req: FastifyRequest): string | undefined => {
  const token = req.headers['authorization-token'];
  return typeof token === 'string' ? token : undefined;
};

/** The account endpoints (sign-in, binding, renewal, log-out, deletion), over `AccountService`. */
export const accountRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.decorate('account', new AccountService(ctx));
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // No key is given, so requests are counted by address; with limits off this is an empty object
  // and the spread below adds nothing.
  const signIn: FastifyContextConfig = limitRequests(ctx.settings.rateLimit, (l) => l.login);
  const publicSignIn = { public: true, ...signIn };

  api.post('/sms', { schema: route(SmsBody, Done), config: { public: true } }, async (req) => {
    await api.account.sendCode(req.body.phone, req.ip);
    return ok();
  });
  api.post(
    '/login/phone',
    { schema: route(PhoneCodeBody, Login), config: publicSignIn },
    async (req) => ok(await api.account.signInByPhone(req.body.phone, req.body.code, req.ip)),
  );
  api.post(
    '/login/third',
    { schema: route(ThirdLoginBody, Login), config: publicSignIn },
    async (req) => ok(await api.account.signInByWeChat(req.body.auth_type, req.body.code)),
  );
  // Limited like the sign-ins but not marked `public`, since it needs `req.userId`; it answers in
  // the same `Login` shape.
  api.post('/phone/bind', { schema: route(PhoneCodeBody, Login), config: signIn }, async (req) =>
    ok(
      await api.account.bindPhone(req.userId, tokenOf(req), req.body.phone, req.body.code, req.ip),
    ),
  );
  // Works from the refresh token in the body alone and reads neither the user id nor the token
  // header.
  api.post(
    '/login/refreshToken',
    { schema: route(RefreshBody, Login), config: publicSignIn },
    async (req) => ok(await api.account.renew(req.body.refresh_token)),
  );
  api.post('/logout', { schema: route(NoBody, Done) }, async (req) => {
    await api.account.logout(tokenOf(req));
    return ok();
  });
  api.post('/user/delete', { schema: route(NoBody, Done) }, async (req) => {
    await api.account.requestDeletion(req.userId);
    return ok();
  });
};
