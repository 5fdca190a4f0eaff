import { randomInt } from 'node:crypto';
import type { Ctx } from '../context.js';
import { ApiError, Codes, fail } from '../errors.js';
import { lockNamed } from '../stores/sql_forms.js';
import { hmacSha256 } from '../util.js';

/** Wrong guesses of one code from one address, and from all addresses together. */
const MAX_ATTEMPTS_PER_ADDRESS = 5;
const MAX_ATTEMPTS = 20;
/** Past this many times the global budget nobody is sent a code until the window moves on. */
const GLOBAL_CEILING = 2;
const DAY = 86400;

/**
 * SMS codes: sending within the limits per phone, per address and overall (all counted from the
 * stored codes, so they hold across restarts and processes), and checking a code once. The
 * limits cannot be turned against a phone's owner: the phone's daily limit never refuses an
 * address that signed in to the phone before, wrong guesses from one address do not end the
 * code for the others, and once the global budget is spent the busiest addresses are refused.
 */
export class SmsCodes {
  constructor(private readonly ctx: Ctx) {}

  private hash(phone: string, code: string): string {
    return hmacSha256(this.ctx.settings.smsCodeSecret, `${phone}:${code}`);
  }

  /** Refuses a send that breaks a limit, each with its own message. */
  private async checkLimits(phone: string, address: string, now: number): Promise<void> {
    const { settings } = this.ctx;
    const { sms } = this.ctx.stores;
    const last = await sms.lastSentAt(phone);
    if (last !== undefined && now - last < settings.smsResendSeconds)
      fail(Codes.smsTooFrequent, '验证码发送太频繁，请稍后再试');
    if (
      (await sms.sentToPhone(phone, now - DAY)) >= settings.smsDailyLimit &&
      !(await sms.hasSignedInFrom(phone, address))
    )
      fail(Codes.smsTooFrequent, '今日验证码发送次数已达上限');
    const limits = settings.rateLimit;
    if (!limits) return;
    const window = (ms: number) => now - Math.ceil(ms / 1000);
    const sent = await sms.sentForAddress(address, window(limits.sms.windowMs));
    if (sent >= limits.sms.max)
      fail(Codes.tooManyRequests, '当前网络获取验证码过于频繁，请稍后再试');
    if (
      (await sms.sentForAddressToPhone(address, phone, now - DAY)) >=
      limits.smsPerAddressAndPhoneDaily
    )
      fail(Codes.smsTooFrequent, '当前网络今日获取该号码验证码次数已达上限');
    if (
      await this.overGlobalBudget(address, window(limits.smsGlobal.windowMs), limits.smsGlobal.max)
    )
      fail(Codes.smsBusy, '短信发送繁忙，请稍后再试');
  }

  /**
   * Once the window's codes reach the global budget, an address that has had its even share of
   * it (the budget over the addresses sent codes in the window) is refused, and the others go on
   * up to twice the budget.
   */
  private async overGlobalBudget(address: string, since: number, budget: number): Promise<boolean> {
    const { sms } = this.ctx.stores;
    const total = await sms.sentSince(since);
    if (total < budget) return false;
    if (total >= GLOBAL_CEILING * budget) return true;
    const share = budget / Math.max(1, await sms.addressesSince(since));
    return (await sms.sentForAddress(address, since)) >= share;
  }

  async send(phone: string, address: string): Promise<void> {
    const { settings } = this.ctx;
    const sender = settings.smsSender;
    if (!sender) return fail(Codes.smsUnavailable, '短信服务暂不可用，请稍后再试');
    const code = settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    await this.ctx.sql.transaction(async () => {
      // The limits count the codes sent: the sends are counted and stored one at a time.
      await lockNamed(this.ctx.sql, 'sms sends');
      const t = this.ctx.now();
      await this.checkLimits(phone, address, t);
      await this.ctx.stores.sms.insert(
        phone,
        address,
        this.hash(phone, code),
        t + settings.smsCodeTtlSeconds,
        t,
      );
    });
    await sender(phone, code);
  }

  /**
   * Checks a code and remembers the address a phone signed in from. The guesses of one code are
   * checked one at a time, and a refusal is given once its transaction has committed, so that a
   * wrong guess stays counted.
   */
  async verify(phone: string, code: string, address: string): Promise<void> {
    const { settings } = this.ctx;
    if (settings.smsFixedCode && code === settings.smsFixedCode) return;
    const refusal = await this.ctx.sql.transaction(() => this.check(phone, code, address));
    if (refusal) throw refusal;
  }

  /** Checks a code inside the caller's transaction; gives the refusal, if any. */
  private async check(phone: string, code: string, address: string): Promise<ApiError | undefined> {
    const { sms } = this.ctx.stores;
    const row = await sms.latestUnused(phone);
    if (!row) return new ApiError(Codes.codeWrong, '验证码错误');
    const t = this.ctx.now();
    if (row.expires_at <= t) return new ApiError(Codes.codeExpired, '验证码已过期，请重新获取');
    if (
      row.attempts >= MAX_ATTEMPTS ||
      (await sms.attemptsFrom(row.id, address)) >= MAX_ATTEMPTS_PER_ADDRESS
    )
      return new ApiError(Codes.codeWrong, '验证码错误次数过多，请重新获取');
    if (row.code_hash !== this.hash(phone, code)) {
      await sms.countAttempt(row.id, address);
      return new ApiError(Codes.codeWrong, '验证码错误');
    }
    if (!(await sms.use(row.id, t))) return new ApiError(Codes.codeWrong, '验证码错误');
    await sms.rememberSignIn(phone, address, t);
    return undefined;
  }
}
