import { Type, type TSchema } from 'typebox';

/** Schema pieces shared by the request bodies and answers (bodies are validated without coercion). */
export const Int = (minimum = 0, maximum = 2_147_483_647) => Type.Integer({ minimum, maximum });
export const Text = (maxLength = 200, minLength = 0) => Type.String({ minLength, maxLength });
export const Lat = Type.Number({ minimum: -90, maximum: 90 });
export const Lng = Type.Number({ minimum: -180, maximum: 180 });
/** Map longitudes may run past ±180 when the map is wrapped; the box list shifts them back. */
export const WrappedLng = Type.Number({ minimum: -540, maximum: 540 });
export const Phone = Type.String({ maxLength: 20 });
export const Position = Type.Object({ latitude: Lat, longitude: Lng });

/** Endpoints without fields: no body, or any JSON object. */
export const NoBody = Type.Object({});

export const Paging = Type.Object({ page: Int(1, 100_000), page_size: Int(1, 100) });

/**
 * The delivery details of a won prize or an exchange, in the order the answers list them, with the
 * longest text a claim may send. Name and phone come with every claim; the rest as the prize needs.
 */
const CLAIM_FIELD_LENGTHS = {
  receive_user_name: 50,
  receive_user_phone: 20,
  receive_user_address: 200,
  receive_user_address_detail: 200,
  receive_user_address_code: 20,
  receive_user_wechat: 50,
  receive_user_qq: 20,
  receive_user_id_card: 30,
} as const;
export type ClaimField = keyof typeof CLAIM_FIELD_LENGTHS;
export const CLAIM_FIELDS = Object.keys(CLAIM_FIELD_LENGTHS) as ClaimField[];
const ALWAYS_SENT = ['receive_user_name', 'receive_user_phone'] as const;
type SentAsNeeded = Exclude<ClaimField, (typeof ALWAYS_SENT)[number]>;
const SENT_AS_NEEDED = CLAIM_FIELDS.filter(
  (field): field is SentAsNeeded => !(ALWAYS_SENT as readonly ClaimField[]).includes(field),
);

/** One schema per field of `fields`. */
const claimSchemas = <F extends ClaimField, S extends TSchema>(
  fields: readonly F[],
  schema: (field: F) => S,
) => Object.fromEntries(fields.map((field) => [field, schema(field)])) as Record<F, S>;

export const Claim = Type.Object(claimSchemas(CLAIM_FIELDS, () => Type.String()));

export const ClaimBody = Type.Object({
  id: Int(1),
  ...claimSchemas(ALWAYS_SENT, (field) => Text(CLAIM_FIELD_LENGTHS[field])),
  ...claimSchemas(SENT_AS_NEEDED, (field) => Type.Optional(Text(CLAIM_FIELD_LENGTHS[field]))),
});

/** "CreatedAt", "UpdatedAt" and "DeletedAt" of the rows that carry them. */
export const Times = Type.Object({
  CreatedAt: Type.String(),
  UpdatedAt: Type.String(),
  DeletedAt: Type.Null(),
});

export const Paged = <T extends TSchema>(item: T) =>
  Type.Object({ has_next: Type.Boolean(), list: Type.Array(item) });

/** The envelope every API answer comes in. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), message: Type.String(), data });

/**
 * A schema as plain JSON for Fastify. Its TypeBox form carries a hidden "~kind" member, with
 * which each validated request took markedly longer.
 */
export const plain = <T extends TSchema>(schema: T): T => JSON.parse(JSON.stringify(schema)) as T;

/** A route's schema: its body and the `data` of its successful answer. */
export function route<B extends TSchema, D extends TSchema>(body: B, data: D) {
  return { body: plain(body), response: { 200: plain(Envelope(data)) } };
}

/** A GET route's schema: the `data` of its successful answer. */
export function answers<D extends TSchema>(data: D) {
  return { response: { 200: plain(Envelope(data)) } };
}

export const Done = Type.Null();

export const MOBILE = /^1\d{10}$/;
/** A 15- or 18-character resident identity number, as the claim form checks it. */
export const ID_CARD = /^(\d{15}|\d{18}|\d{17}[\dXx])$/;
