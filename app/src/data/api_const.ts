import { AppEnv } from '@/core/config/env';

/** The backend's base URL and the two agreement pages. */
export const ApiPath = {
  /** "BASE_URL" of the environment file; it must be present. */
  get baseUrl(): string {
    return AppEnv.baseUrl;
  },
  /** The privacy policy page. */
  get webPrivacy(): string {
    return `${ApiPath.baseUrl}/web/protocol/privacy`;
  },
  /** The user service agreement page. */
  get webUserAgreement(): string {
    return `${ApiPath.baseUrl}/web/protocol/user`;
  },
};
