/**
 * Every key the app keeps in local storage. String values read back as '' when absent, booleans
 * as false; boolean flags are only ever set to true, except the two switches of the settings page
 * (`soundOff`, `vibrationOff`), which are written both ways. The `secure` keys are kept encrypted at rest
 * in the platform's protected storage.
 */
export const StorageKeys = {
  /** The session token of the last login answer. */
  token: { key: 'token', type: 'string', secure: true },
  /** The refresh token of the last login answer. */
  refreshToken: { key: 'refresh_token', type: 'string', secure: true },
  /** The user's identifier for activity web pages ("to_h5_user_id" of the login answer). */
  h5UnionId: { key: 'h5_union_id', type: 'string', secure: false },
  /**
   * The last position of the location service, as a JSON object; cut to the coordinates to two
   * decimals at log-out and removed at account deletion.
   */
  lastLocation: { key: 'last_location', type: 'string', secure: false },
  /** The last remote configuration received, as JSON. */
  remoteConfig: { key: 'remote_config', type: 'string', secure: false },
  /** The user accepted the privacy policy and the user agreement. */
  isPrivacyAgreed: { key: 'is_privacy_agreed', type: 'bool', secure: false },
  /** The user has tapped a blind-box marker at least once. */
  clickedBox: { key: 'clicked_box', type: 'bool', secure: false },
  /** The pet treasure-hunt invitation has been shown. */
  clickedPetTreasure: { key: 'clicked_pet_treasure', type: 'bool', secure: false },
  /** The index page has asked for the location permission once. */
  hasRequestedLocationPermission: {
    key: 'has_requested_location_permission',
    type: 'bool',
    secure: false,
  },
  /** The city-game activity dialog has been shown once. */
  hasShownActivityDialog: { key: 'has_shown_activity_dialog', type: 'bool', secure: false },
  /**
   * The finished pet search whose rewards were shown, "<h5_union_id>:<end_time_stamp>": the
   * server reports a finished search for the rest of its day. Kept at log-out.
   */
  shownPetSearch: { key: 'shown_pet_search', type: 'string', secure: false },
  /** The first-run tour over the map has been shown once. */
  hasShownTour: { key: 'has_shown_tour', type: 'bool', secure: false },
  /** The player switched the game's sounds off (settings; written both ways). */
  soundOff: { key: 'sound_off', type: 'bool', secure: false },
  /** The player switched the game's vibration off (settings; written both ways). */
  vibrationOff: { key: 'vibration_off', type: 'bool', secure: false },
} as const;

type Entry = (typeof StorageKeys)[keyof typeof StorageKeys];

export type StorageKey = Entry['key'];
export type StringKey = Extract<Entry, { type: 'string' }>['key'];
export type BoolKey = Extract<Entry, { type: 'bool' }>['key'];

/** The keys removed together on log-out, account deletion and session expiry. */
export const sessionKeys = [
  StorageKeys.token.key,
  StorageKeys.refreshToken.key,
  StorageKeys.h5UnionId.key,
] as const satisfies readonly StringKey[];

export const keyEntries: readonly Entry[] = Object.values(StorageKeys);
