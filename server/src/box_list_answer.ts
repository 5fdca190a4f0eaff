import type { Static } from 'typebox';
import { ok } from './errors.js';
import type { Box, BoxList } from './schemas/boxes.js';

type ListedBox = Static<typeof Box>;

/** A box's JSON before its status and after its expiry, as UTF-8. */
interface Pieces {
  /** The picture the pieces were written with: the same box may resolve to another one later. */
  img: string;
  head: Buffer;
  tail: Buffer;
}

/** Pieces kept; beyond this they are all dropped and written again. */
const PIECES_KEPT = 100_000;
const bytes = (text: string) => Buffer.from(text, 'utf8');
const COMMA = bytes(',');
const success = ok();
const head = (hasNext: boolean) =>
  bytes(
    `{"code":${String(success.code)},"message":${JSON.stringify(success.message)}` +
      `,"data":{"has_next":${String(hasNext)},"list":[`,
  );
const HEAD_LAST = head(false);
const HEAD_MORE = head(true);
const END = bytes(']}}');
const middle = (status: number, expired: number) =>
  bytes(`${String(status)},"expired":${String(expired)}`);
/** The status and expiry of nearly every box: used up or not, expired or not. */
const MIDDLES = [
  [middle(0, 0), middle(0, 1)],
  [middle(1, 0), middle(1, 1)],
];

/**
 * The box list's successful answer as the bytes its route's schema serialises, fields in the
 * schema's order. A box's fields other than its status and expiry never change for its id (its
 * picture may, and is checked), so the JSON around those two is written once per box and an
 * answer is joined from it: per-field serialisation and the UTF-8 encoding of a long answer
 * were a good part of a request.
 */
export class BoxListAnswer {
  private readonly pieces = new Map<number, Pieces>();

  write(page: Static<typeof BoxList>): Buffer {
    const parts: Buffer[] = [page.has_next ? HEAD_MORE : HEAD_LAST];
    for (const box of page.list) {
      if (parts.length > 1) parts.push(COMMA);
      const { head, tail } = this.piecesOf(box);
      parts.push(head, MIDDLES[box.status]?.[box.expired] ?? middle(box.status, box.expired), tail);
    }
    parts.push(END);
    return Buffer.concat(parts);
  }

  private piecesOf(box: ListedBox): Pieces {
    const kept = this.pieces.get(box.id);
    if (kept?.img === box.box_img) return kept;
    if (this.pieces.size >= PIECES_KEPT) this.pieces.clear();
    const pieces = {
      img: box.box_img,
      head: bytes(`{"id":${String(box.id)},"box_img":${JSON.stringify(box.box_img)},"status":`),
      tail: bytes(
        `,"refreshed":${String(box.refreshed)},"longitude":${String(box.longitude)}` +
          `,"latitude":${String(box.latitude)},"location_name":${JSON.stringify(box.location_name)}` +
          `,"activity_id":${String(box.activity_id)},"box_type":${String(box.box_type)}}`,
      ),
    };
    this.pieces.set(box.id, pieces);
    return pieces;
  }
}
