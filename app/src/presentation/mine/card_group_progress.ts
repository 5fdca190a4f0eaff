import type { CardGroupModel } from '@/data/models/card_group_model';

/** How far the player is with a card group: "已收集 1/3", or "已集齐" once every card is in. */
export const collectionProgress = (group: CardGroupModel) =>
  group.ownedCnt === group.totalCnt ? '已集齐' : `已收集 ${group.ownedCnt}/${group.totalCnt}`;
