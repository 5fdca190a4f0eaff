import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { assetUrl } from '@/core/utils/asset_url';
import { showBottomSheetDraw, type AgreementSheetProps } from '@/core/ui/bottom_sheet_utils';
import { deferredView } from '@/widgets/deferred_view';
import { DismissKeyboardOnTap } from '@/widgets/dismiss_keyboard_on_tap';
import { useLogin } from './login_provider';
import { OtherLoginWay } from './other_login_way';
import { PhoneCodeFields, usePhoneCodeForm } from './phone_code_fields';
import { UserTcp } from './user_tcp';
import '@/presentation/common/entry_page.css';
import './login_page.css';

/** The agreement sheet, with its icon, in a chunk of its own: the page's first frame draws neither. */
const agreementSheet = deferredView<AgreementSheetProps>(() => import('./agreement_bottom_sheet'));

/** Fetched with the page's code ahead of the visit, so the sheet opens in the frame it is asked for. */
export const preloadParts = agreementSheet.preload;

/** Sign-in by mobile number and SMS code, or with WeChat; an unknown number is registered. */
export function LoginPage() {
  const login = useLogin();
  const form = usePhoneCodeForm(login);
  const [agreed, setAgreed] = useState(false);

  /** Continues when the agreement is accepted, by the tick or by the sheet. */
  const passAgreementGate = async (): Promise<boolean> => {
    if (agreed) return true;
    if ((await showBottomSheetDraw(agreementSheet.View)) !== true) return false;
    setAgreed(true);
    return true;
  };

  const phoneLogin = async () => {
    if (!(await passAgreementGate())) return;
    await login.phoneLogin(form.code, () => navigatorKey.current?.go(RoutePaths.home), form.phone);
  };

  const otherLogin = async () => {
    if (!(await passAgreementGate())) return;
    await login.wxAuth();
  };

  return (
    <IonPage id="login-page">
      <div className="qr-entry-screen qr-login-screen">
        <DismissKeyboardOnTap>
          <img
            className="qr-entry-screen__picture"
            src={assetUrl(AppAssets.images.loginHeader)}
            alt=""
          />
          <div className="qr-entry-screen__content qr-login-content qr-login-content-login">
            <img
              className="qr-login-dog"
              src={assetUrl(AppAssets.images.loginDogAnimation)}
              alt=""
              width={120}
              height={120}
            />
            <h1 className="qr-login-title">你的手机号码</h1>
            <p className="qr-login-subtitle">未注册的手机号验证后将自动注册</p>
            <PhoneCodeFields form={form} />
            <button
              type="button"
              className="qr-button-filled qr-login-submit"
              disabled={!form.complete}
              onClick={() => void phoneLogin()}
            >
              验证码登录
            </button>
            <UserTcp agreed={agreed} onChanged={setAgreed} />
            <div className="qr-login-spacer" />
            <OtherLoginWay onTap={() => void otherLogin()} />
          </div>
        </DismissKeyboardOnTap>
      </div>
    </IonPage>
  );
}

export default LoginPage;
