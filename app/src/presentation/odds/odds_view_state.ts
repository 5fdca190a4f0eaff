import { DataUtils } from '@/core/utils/data_utils';
import {
  OddsKinds,
  type OddsItemModel,
  type OddsKind,
  type OddsModel,
} from '@/data/models/odds_model';

const kinds: readonly string[] = Object.values(OddsKinds);

/** The kind the page was pushed with; the box kind without one (as from an activity page). */
export const oddsKindOf = (extra: unknown): OddsKind =>
  typeof extra === 'string' && kinds.includes(extra) ? (extra as OddsKind) : OddsKinds.box;

/** The outcomes of one kind, in the server's order. */
export const oddsItemsOf = (odds: OddsModel, kind: OddsKind): readonly OddsItemModel[] =>
  odds.kinds.find((entry) => entry.kind === kind)?.list ?? [];

/** "金币 10-60"; an outcome without an amount ("感谢参与") reads as its name. */
export const oddsTitle = (item: OddsItemModel) =>
  item.amount === '' ? item.name : `${item.name} ${item.amount}`;

/** The probability as a percentage with two decimals: 0.125 reads "12.50%". */
export const percentText = (probability: number) => `${(probability * 100).toFixed(2)}%`;

/** "更新于 2026-12-21" from the Unix seconds of the last change. */
export const updatedText = (updatedAt: number) =>
  `更新于 ${DataUtils.formatDate(updatedAt, { format: 'yyyy-MM-dd' })}`;
