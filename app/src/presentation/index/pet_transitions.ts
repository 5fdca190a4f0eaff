import { PetStatus } from '@/core/types/enum';
import type { PetModel } from '@/data/models/pet_model';

/** What a change of the pet's state asks of the page. */
export interface PetTransition {
  /** The search has just ended with rewards: show them. */
  readonly showRewards: boolean;
  /** Whether the pet stands beside the user on the map; undefined leaves it as it is. */
  readonly petOnMap: boolean | undefined;
}

/** From the previous pet (undefined while it had no value) to the next. */
export function petTransition(
  previous: PetModel | undefined,
  next: PetModel | undefined,
): PetTransition {
  const p = previous?.petStatus;
  const n = next?.petStatus;
  if (next && n === PetStatus.over.value && p !== PetStatus.over.value) {
    return { showRewards: next.list.length > 0, petOnMap: true };
  }
  if (n === PetStatus.searing.value) return { showRewards: false, petOnMap: false };
  if (n === PetStatus.free.value) return { showRewards: false, petOnMap: true };
  return { showRewards: false, petOnMap: undefined };
}

/** The quantity under a reward: "x5" for a count above 0, the text as it stands otherwise. */
export function rewardCountText(prizeCount: string): string {
  const count = /^[+-]?\d+$/.test(prizeCount.trim()) ? Number(prizeCount) : NaN;
  return count > 0 ? `x${prizeCount.trim()}` : prizeCount;
}
