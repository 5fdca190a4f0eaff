/** JSON-schema pieces of the request bodies (validated with type coercion off). */
export const int = (min = 0, max = 2_147_483_647) => ({
  type: 'integer',
  minimum: min,
  maximum: max,
});
export const str = (maxLength = 200, minLength = 0) => ({ type: 'string', minLength, maxLength });
export const lat = { type: 'number', minimum: -90, maximum: 90 } as const;
export const lng = { type: 'number', minimum: -180, maximum: 180 } as const;
export const phone = { type: 'string', maxLength: 20 } as const;
export const page = int(1, 100_000);
export const pageSize = int(1, 100);

export function body(
  properties: Record<string, object>,
  required: string[] = Object.keys(properties),
) {
  return { body: { type: 'object', properties, required } };
}

/** Endpoints without fields: no body, or any JSON object. */
export const noBody = { body: { type: 'object' } };

export const paging = { page, page_size: pageSize };

export const address = body(
  {
    id: int(1),
    receive_user_name: str(50),
    receive_user_phone: str(20),
    receive_user_address: str(200),
    receive_user_address_detail: str(200),
    receive_user_address_code: str(20),
    receive_user_wechat: str(50),
    receive_user_qq: str(20),
    receive_user_id_card: str(30),
  },
  ['id', 'receive_user_name', 'receive_user_phone'],
);

export const MOBILE = /^1\d{10}$/;
/** A 15- or 18-character resident identity number, as the claim form checks it. */
export const ID_CARD = /^(\d{15}|\d{18}|\d{17}[\dXx])$/;
