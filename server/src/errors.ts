/**
 * Envelope codes of the reference server. 0 and 2002 are fixed by the contract; the
 * others are this server's own, each with a short Chinese message the app shows as it stands.
 */
export const Codes = {
  ok: 0,
  badRequest: 1001,
  bodyTooLarge: 1002,
  tooManyRequests: 1003,
  notFound: 1004,
  tokenExpired: 2002,
  smsTooFrequent: 3001,
  codeWrong: 3002,
  codeExpired: 3003,
  phoneInvalid: 3004,
  loginUnsupported: 3005,
  phoneTaken: 3006,
  smsBusy: 3007,
  smsUnavailable: 3008,
  boxNotFound: 4001,
  boxTooFar: 4002,
  boxSoldOut: 4003,
  boxAlreadyOpened: 4004,
  boxExpired: 4005,
  travelImplausible: 4006,
  petExhausted: 5001,
  petSearching: 5002,
  shopNotFound: 6001,
  shopSoldOut: 6002,
  gemstoneShort: 6003,
  goldShort: 6004,
  alreadyClaimed: 6005,
  claimExpired: 6006,
  claimInvalid: 6007,
  itemNotFound: 6008,
  internal: 9999,
} as const;

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const fail = (code: number, message: string): never => {
  throw new ApiError(code, message);
};

export const tokenExpired = (): ApiError => new ApiError(Codes.tokenExpired, 'Token已过期');

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export function ok(): Envelope<null>;
export function ok<T>(data: T): Envelope<T>;
export function ok(data: unknown = null): Envelope {
  return { code: 0, message: 'success', data };
}
