/**
 * What the request log never prints: secrets and personal data in headers, query fields and
 * bodies. The one table of member names, and a JSON writer that masks while it walks, without
 * recursion (an answer nested 200,000 deep is logged like any other) and stopping at its bound.
 */
import { hiddenText, logLineText } from '@/core/logger/log_text';
import { isJsonObject } from '@/core/model/json';
import { coarseDegreesText } from '@/core/utils/coarse_degrees';

type Masker = (value: unknown) => unknown;

const hide: Masker = () => hiddenText;

/** A coordinate rounded, marked as such: where, roughly, without the exact point. */
const coarse: Masker = (value) => {
  const degrees = typeof value === 'string' ? Number(value) : value;
  return typeof degrees === 'number' && Number.isFinite(degrees)
    ? `${coarseDegreesText(degrees)}~`
    : hiddenText;
};

const personal: Record<string, Masker> = {
  // Session credentials.
  token: hide,
  refresh_token: hide,
  // Phone numbers, identity numbers, names, addresses, accounts elsewhere.
  phone: hide,
  receive_user_phone: hide,
  receive_user_id_card: hide,
  receive_user_name: hide,
  nickname: hide,
  user_nick_name: hide,
  receive_user_address: hide,
  receive_user_address_detail: hide,
  address: hide,
  receive_user_wechat: hide,
  receive_user_qq: hide,
  to_h5_user_id: hide,
  union_id: hide,
  // Exact positions of the user (and the map around them).
  latitude: coarse,
  longitude: coarse,
  lat: coarse,
  lng: coarse,
  min_lat: coarse,
  min_lng: coarse,
  max_lat: coarse,
  max_lng: coarse,
};

/**
 * Values secret or personal by their look, whatever their member is called: a mobile number, an
 * identity number, and a token or code (24 or more letters, digits, "_" or "-", with both letters
 * and digits; a path has slashes and is not one).
 */
const secretShapes: readonly RegExp[] = [
  /^1\d{10}$/,
  /^\d{17}[\dXx]$/,
  /^(?=[\w-]*[A-Za-z])(?=[\w-]*\d)[A-Za-z0-9_-]{24,}$/,
];

/** `value`, or the mask when it has a secret's shape (integers are read as their digits). */
export function shapeMasked(value: unknown): unknown {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isInteger(value)
        ? String(value)
        : undefined;
  return text !== undefined && secretShapes.some((shape) => shape.test(text)) ? hiddenText : value;
}

export type MaskTable = ReadonlyMap<string, Masker>;

/** Members of answers. "code" there is the envelope's result code, so it stays. */
export const answerMasks: MaskTable = new Map(Object.entries(personal));
/** Members of requests and query fields: also the SMS and WeChat authorisation codes. */
export const requestMasks: MaskTable = new Map([...answerMasks, ['code', hide]]);
/** Header names, in lower case. */
export const maskedHeaders: ReadonlySet<string> = new Set(['authorization-token']);

/** A member's value as it may be logged: masked by its name, else by its shape. */
export function maskedMember(key: string, value: unknown, masks: MaskTable): unknown {
  const mask = masks.get(key);
  if (!mask) return shapeMasked(value);
  return value !== null && value !== undefined ? mask(value) : value;
}

interface Frame {
  readonly close: string;
  /** Objects: their members; arrays: their items under no name. */
  readonly members: readonly (readonly [string | null, unknown])[];
  index: number;
}

function open(value: unknown): Frame | null {
  if (Array.isArray(value)) {
    return { close: ']', members: value.map((item) => [null, item] as const), index: 0 };
  }
  if (isJsonObject(value)) {
    const members = Object.entries(value).filter(([, member]) => member !== undefined);
    return { close: '}', members, index: 0 };
  }
  return null;
}

/**
 * The JSON text of `value` with the members of `masks` masked at any depth, cut after
 * `maxLength` characters (then ending in "…").
 */
export function maskedJsonText(value: unknown, masks: MaskTable, maxLength: number): string {
  const parts: string[] = [];
  let length = 0;
  const write = (text: string) => {
    parts.push(text);
    length += text.length;
  };
  const stack: Frame[] = [];
  let pending: { value: unknown } | null = { value: shapeMasked(value) };
  while (length <= maxLength) {
    if (pending) {
      const frame = open(pending.value);
      if (frame) {
        write(frame.close === ']' ? '[' : '{');
        stack.push(frame);
      } else {
        write(JSON.stringify(pending.value) ?? 'null');
      }
      pending = null;
      continue;
    }
    const frame = stack.at(-1);
    if (!frame) break;
    const member = frame.members[frame.index];
    if (!member) {
      write(frame.close);
      stack.pop();
      continue;
    }
    const [key, item] = member;
    if (frame.index > 0) write(',');
    frame.index += 1;
    if (key === null) {
      pending = { value: shapeMasked(item) };
    } else {
      write(`${JSON.stringify(key)}:`);
      pending = { value: maskedMember(key, item, masks) };
    }
  }
  const text = parts.join('');
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}

/** How much of one logged value is printed. */
export const maxLoggedText = 4000;

/** A value for a console record (a position, a map region), masked as answers are in the request log. */
export function loggedJson(value: unknown): string {
  return maskedJsonText(value, answerMasks, maxLoggedText);
}

/**
 * Text that is not JSON: the members of `masks` blanked wherever they appear, on one line and
 * cut to `maxLength`.
 */
export function maskedPlainText(text: string, masks: MaskTable, maxLength: number): string {
  const names = [...masks.keys()].join('|');
  const masked = text.replace(
    new RegExp(`("(?:${names})"\\s*:\\s*)("[^"]*"|-?[\\d.eE+-]+)`, 'g'),
    `$1"${hiddenText}"`,
  );
  return logLineText(masked, maxLength);
}
