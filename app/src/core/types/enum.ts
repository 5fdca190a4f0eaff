/**
 * The small closed code sets the server speaks. Each member carries its wire code (`value`) and its
 * display text (`label`); its text form is the enum name, a point and the member name, e.g.
 * "GagStatus.card". The enum name is part of the member's type, so a `GagStatus` cannot be passed
 * where an `AmountTypeStatus` is expected.
 */
export class EnumMember<E extends string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

type MemberTable = Record<string, readonly [value: number, label: string]>;

type EnumOf<E extends string, T extends MemberTable> = {
  readonly [K in keyof T]: EnumMember<E>;
} & {
  /** Every member, in declaration order. */
  readonly values: readonly EnumMember<E>[];
};

function defineEnum<E extends string, const T extends MemberTable>(
  enumName: E,
  table: T,
): EnumOf<E, T> {
  const members = Object.fromEntries(
    Object.entries(table).map(([name, [value, label]]) => [
      name,
      new EnumMember(enumName, name, value, label),
    ]),
  );
  return Object.freeze({ ...members, values: Object.freeze(Object.values(members)) }) as EnumOf<
    E,
    T
  >;
}

function memberWithValue<E extends string>(
  members: readonly EnumMember<E>[],
  value: number,
): EnumMember<E> | undefined {
  return members.find((member) => member.value === value);
}

export type AmountTypeStatus = EnumMember<'AmountTypeStatus'>;
/** Ledger kinds; the codes are the server's (1 and 4). */
export const AmountTypeStatus = defineEnum('AmountTypeStatus', {
  goldCoin: [1, '金币'],
  gemstone: [4, '宝石'],
});

export type ActionTypeStatus = EnumMember<'ActionTypeStatus'>;
export const ActionTypeStatus = defineEnum('ActionTypeStatus', {
  all: [0, '全部'],
});

export type RedDotStatus = EnumMember<'RedDotStatus'>;
export const RedDotStatus = defineEnum('RedDotStatus', {
  prize: [5, 'prize'],
});

export type GagStatus = EnumMember<'GagStatus'>;
/** The two tabs of the bag. */
export const GagStatus = defineEnum('GagStatus', {
  card: [0, '卡片'],
  other: [1, '其他'],
});

export type PrizeTypeStatus = EnumMember<'PrizeTypeStatus'>;
const prizeTypes = defineEnum('PrizeTypeStatus', {
  entity: [1, '实物'],
  virtual: [2, '虚拟'],
  customer: [3, '联系客服'],
});
/** How a prize is delivered. */
export const PrizeTypeStatus = Object.freeze({
  ...prizeTypes,
  /** The member with that code; unknown codes are treated as physical prizes. */
  getValue(code: number): PrizeTypeStatus {
    return memberWithValue(prizeTypes.values, code) ?? prizeTypes.entity;
  },
});

export type PetStatus = EnumMember<'PetStatus'>;
const petStatuses = defineEnum('PetStatus', {
  free: [0, '待寻宝'],
  searing: [1, '正在寻宝'],
  over: [2, '待寻宝'],
});
export const PetStatus = Object.freeze({
  ...petStatuses,
  /** The label of the status with that code, or "" for an unknown code. */
  getText(code: number): string {
    return memberWithValue(petStatuses.values, code)?.label ?? '';
  },
});

export type GenderStatus = EnumMember<'GenderStatus'>;
/** The user's gender; the codes are the user record's "gender". */
export const GenderStatus = defineEnum('GenderStatus', {
  male: [0, '男'],
  female: [1, '女'],
});
