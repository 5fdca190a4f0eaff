/*
 * Collects a phone number and a code and trades them for a full session through the login's
 * phoneBind. The form state and the submit button share one login object, and the button stays
 * disabled until the form is complete. A successful binding opens the home page, while a failure
 * leaves the user here with a toast.
 */
import { IonPage } from '@ionic/react';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { assetUrl } from '@/core/utils/asset_url';
import { DismissKeyboardOnTap } from '@/widgets/dismiss_keyboard_on_tap';
import { useLogin } from './login_provider';
import { PhoneCodeFields, usePhoneCodeForm } from './phone_code_fields';
import '@/presentation/common/entry_page.css';
import './login_page.css';

/** Completes a WeChat sign-in that has no phone yet: binds a mobile number to the account. */
export function BindPhonePage() {
  const login = useLogin();
  const form = usePhoneCodeForm(login);

  // phoneBind runs this callback only after the token and refresh token are stored, so the home
  // page opens with the new session in place.
  const bind = () =>
    login.phoneBind(form.code, () => navigatorKey.current?.go(RoutePaths.home), form.phone);

  return (
    <IonPage id="bind-phone-page">
      <div className="qr-entry-screen qr-login-screen">
        <DismissKeyboardOnTap>
          <img
            className="qr-entry-screen__picture"
            src={assetUrl(AppAssets.images.loginHeader)}
            alt=""
          />
          <div className="qr-entry-screen__content qr-login-content qr-login-content-bind">
            <h1 className="qr-login-title">绑定手机号</h1>
            <p className="qr-login-subtitle">为了您的账号安全,请绑定手机号</p>
            <PhoneCodeFields form={form} />
            <button
              type="button"
              className="qr-login-submit qr-button-filled qr-bind-submit"
              disabled={!form.complete}
              onClick={() => void bind()}
            >
              绑定
            </button>
          </div>
        </DismissKeyboardOnTap>
      </div>
    </IonPage>
  );
}

export default BindPhonePage;
