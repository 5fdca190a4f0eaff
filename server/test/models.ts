/**
 * The models the app reads: every key and its JSON
 * type. "any" keys must be present but may hold anything (null included).
 */
export type Kind = 'int' | 'num' | 'str' | 'bool' | 'any';
export type Shape = { [key: string]: Kind | Shape | [Kind | Shape] };

const receive = {
  receive_user_name: 'str',
  receive_user_phone: 'str',
  receive_user_address: 'str',
  receive_user_address_detail: 'str',
  receive_user_address_code: 'str',
  receive_user_wechat: 'str',
  receive_user_qq: 'str',
  receive_user_id_card: 'str',
} as const;

export const M = {
  login: {
    token: 'str',
    refresh_token: 'str',
    token_expires_in: 'int',
    refresh_token_expires_in: 'int',
    is_bindded: 'bool',
    is_first: 'bool',
    to_h5_user_id: 'str',
  },
  config: {
    version: 'int',
    application: { oss_domain: 'str' },
    maparea: { open_distance: 'str', search_range: 'str' },
  },
  box: {
    id: 'int',
    box_img: 'str',
    status: 'int',
    expired: 'int',
    refreshed: 'int',
    longitude: 'num',
    latitude: 'num',
    location_name: 'str',
    activity_id: 'int',
    box_type: 'int',
  },
  boxDetail: {
    id: 'int',
    box_img: 'str',
    longitude: 'num',
    latitude: 'num',
    location_name: 'str',
    status: 'int',
    open_condition: ['int'],
    activity_id: 'int',
    activity_data: [
      {
        id: 'int',
        title: 'str',
        count: 'int',
        link: 'str',
        picture: 'str',
        start_time: 'int',
        end_time: 'int',
      },
    ],
    box_type: 'int',
    address: 'str',
  },
  boxResult: {
    prize_id: 'int',
    prize_name: 'str',
    prize_img: 'str',
    prize_type: 'int',
    prize_cnt: 'int',
  },
  prizeNotice: {
    CreatedAt: 'str',
    UpdatedAt: 'any',
    DeletedAt: 'any',
    id: 'int',
    user_picture: 'str',
    user_nick_name: 'str',
    operate_type: 'int',
    prize_name: 'str',
    operate_type_string: 'str',
    dist_string: 'str',
    longitude: 'num',
    latitude: 'num',
  },
  cityGame: { index_dialog: { open: 'bool', link: 'str' } },
  pet: {
    pet_max_count: 'int',
    now_time_stamp: 'int',
    this_user_pet_count: 'int',
    pet_status: 'int',
    end_time_stamp: 'int',
    pet_time_stamp: 'int',
    list: [
      {
        event_name: 'str',
        event_picture: 'str',
        prize_picture: 'str',
        prize_name: 'str',
        prize_count: 'str',
        shop_name: 'str',
      },
    ],
  },
  shopDetail: {
    user_gemstone: 'int',
    has_next: 'bool',
    list: [
      {
        CreatedAt: 'str',
        UpdatedAt: 'str',
        DeletedAt: 'any',
        id: 'int',
        name: 'str',
        picture: 'str',
        price: 'int',
        inventory: 'int',
        status: 'int',
        sort: 'int',
        shop_type: 'int',
        end_second: 'int',
      },
    ],
  },
  drawConfig: {
    go_ex_ge: 'int',
    gold: 'int',
    lottery_agreement: 'str',
    list: [{ name: 'str', count: 'int', picture: 'str' }],
  },
  drawResult: { status: 'int', count: 'int' },
  exchangeList: {
    has_next: 'bool',
    now_time_stamp: 'int',
    list: [
      {
        CreatedAt: 'str',
        UpdatedAt: 'str',
        DeletedAt: 'any',
        id: 'int',
        user_id: 'int',
        shop_id: 'int',
        shop_name: 'str',
        shop_picture: 'str',
        shop_price: 'int',
        shop_count: 'int',
        end_time_stamp: 'int',
        ...receive,
        prize_type: 'int',
        status: 'int',
      },
    ],
  },
  notice: { list: ['str'] },
  activity: {
    id: 'int',
    activity_name: 'str',
    activity_url: 'str',
    activity_picture: 'str',
    activity_num: 'int',
    activity_prize_list: ['str'],
    activity_rec_num: 'int',
    start_time_stamp: 'int',
    end_time_stamp: 'int',
  },
  user: {
    id: 'int',
    nickname: 'str',
    gender: 'int',
    phone: 'str',
    avatar: 'str',
    status: 'int',
    code: 'str',
    birthday: 'any',
    gold: 'int',
    gemstone: 'int',
    rmb: 'str',
    wrap: 'str',
    created_at: 'str',
    updated_at: 'str',
    deleted_at: 'any',
    prize_count: 'int',
    ex_count: 'int',
    is_we_chat: 'bool',
  },
  cardGroup: { id: 'int', group_name: 'str', total_cnt: 'int' },
  card: { id: 'int', name: 'str', group_id: 'int', picture: 'str', count: 'int' },
  prizeList: {
    now_time_stamp: 'int',
    has_next: 'bool',
    list: [
      {
        CreatedAt: 'str',
        UpdatedAt: 'str',
        id: 'int',
        user_id: 'int',
        box_id: 'int',
        activity_id: 'int',
        prize_id: 'int',
        prize_name: 'str',
        prize_picture: 'str',
        end_time_stamp: 'int',
        ...receive,
        prize_type: 'int',
        status: 'int',
      },
    ],
  },
  amountRecord: {
    id: 'int',
    user_id: 'int',
    amount: 'str',
    amount_type: 'int',
    title: 'str',
    notes: 'str',
    action_type: 'int',
    CreatedAt: 'str',
    UpdatedAt: 'str',
    DeletedAt: 'any',
  },
  redDot: { card: 'bool', exchange: 'bool', other: 'bool', poster: 'bool', prize: 'bool' },
} satisfies Record<string, Shape>;

/** The common paged form around an item shape. */
export const paged = (item: Shape): Shape => ({ has_next: 'bool', list: [item] });

function kindOk(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'int':
      return Number.isInteger(v);
    case 'num':
      return typeof v === 'number' && Number.isFinite(v);
    case 'str':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'any':
      return true;
  }
}

/** Problems of a value against a shape (empty when it fits), each as "path: problem". */
export function mismatches(
  value: unknown,
  shape: Shape | Kind | [Kind | Shape],
  at = 'data',
): string[] {
  if (typeof shape === 'string')
    return kindOk(shape, value) ? [] : [`${at}: not ${shape} (${JSON.stringify(value)})`];
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    return value.flatMap((v, i) => mismatches(v, shape[0], `${at}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${at}: not an object`];
  const o = value as Record<string, unknown>;
  return Object.entries(shape).flatMap(([k, s]) =>
    k in o ? mismatches(o[k], s, `${at}.${k}`) : [`${at}.${k}: missing`],
  );
}
