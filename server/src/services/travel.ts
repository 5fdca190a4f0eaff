import type { Ctx } from '../context.js';
import { Codes, fail } from '../errors.js';
import { haversine } from '../util.js';

/**
 * Refuses an opening whose position lies further from the user's last accepted one than the
 * speed limit allows in the time between (with the open distance of slack at each end for
 * position noise), and records the position when it passes (inside the caller's transaction).
 * Off unless `locationCheck` is set.
 */
export async function checkTravel(
  ctx: Ctx,
  userId: number,
  at: { latitude: number; longitude: number },
  now: number,
): Promise<void> {
  const { settings } = ctx;
  if (!settings.locationCheck) return;
  const { positions, users } = ctx.stores;
  // The last position is read and then replaced: one player's openings pass here in turn.
  await users.lock([userId]);
  const last = await positions.last(userId);
  if (last) {
    const metres = haversine(last.latitude, last.longitude, at.latitude, at.longitude);
    const allowed =
      (Math.max(0, now - last.at) * settings.maxTravelKmh) / 3.6 + 2 * settings.openDistance;
    if (metres > allowed) fail(Codes.travelImplausible, '位置变化过快，请稍后再试');
  }
  await positions.save(userId, at.latitude, at.longitude, now);
}
