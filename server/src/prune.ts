import type { Ctx } from './context.js';

/** SMS codes stay a day: the longest window the send limits count over. */
const CODE_KEEP_SECONDS = 86400;

/**
 * Deletes sessions past their refresh lifetime, SMS codes older than every send limit, the
 * addresses phones signed in from longer ago than a refresh lifetime, and the accounts whose
 * deletion request has passed its grace period.
 */
export async function pruneExpired(ctx: Ctx): Promise<void> {
  const t = ctx.now();
  await ctx.stores.sessions.prune(t);
  await ctx.stores.sms.prune(t - CODE_KEEP_SECONDS);
  await ctx.stores.sms.pruneSignIns(t - ctx.settings.refreshTtlSeconds);
  await ctx.stores.accountDeletions.purgeDue(t);
}
