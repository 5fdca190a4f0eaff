import type { DrawConfigModel, DrawItemModel } from '@/data/models/draw_config_model';
import type { DrawResultModel } from '@/data/models/draw_result_model';

/** The animation runs at least this long, however fast the answer comes. */
export const MIN_DRAW_ANIMATION_MS = 3000;
export const GOLD_SHORT_TEXT = '金币不足';
export const DRAW_FAILED_TEXT = '抽奖失败，请重试';

const BOARD_CELLS = 6;

/** The text of a board cell: the prize and its amount, or "感谢参与" for a cell without one. */
export function drawCellText(item: DrawItemModel): string {
  return item.count === 0 ? '感谢参与' : `${item.name}+${item.count}`;
}

/** The board's two rows of three; a board with fewer than six prizes leaves cells empty. */
export function boardRows(items: readonly DrawItemModel[]): (DrawItemModel | undefined)[][] {
  const cells = Array.from({ length: BOARD_CELLS }, (_, i) => items[i]);
  return [cells.slice(0, 3), cells.slice(3, 6)];
}

/** The gold coins of `count` draws at `price` each. */
export const drawCost = (price: number, count: number) => count * price;

/** Whether the user's coins pay for `count` draws. */
export const canPay = (config: DrawConfigModel, count: number) =>
  config.gold >= drawCost(config.goExGe, count);

/** The draw's outcome: the result, or the failure's message ('' when it has none). */
export type DrawOutcome = { result: DrawResultModel } | { failure: string };

/** The toast of a failed draw: the server's message, or a fixed text when it has none. */
export const failureText = (failure: string) => failure || DRAW_FAILED_TEXT;

/** How much longer the animation must run after `elapsed` milliseconds. */
export const animationLeft = (elapsed: number) => Math.max(0, MIN_DRAW_ANIMATION_MS - elapsed);
