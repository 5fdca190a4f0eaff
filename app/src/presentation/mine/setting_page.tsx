/*
 * Builds the settings page and runs the two ways a session can end from it. Log-out and account
 * deletion each ask for confirmation first, and a successful deletion goes on through the same
 * `endSession` step as a plain log-out. The `shown` ref is shared by the WeChat check and
 * `endSession`, so work that finishes after the page is gone neither sets state nor navigates. The
 * sound and vibration rows store their own flags and take no part in this flow.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { AppEnv } from '@/core/config/env';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { failureOf } from '@/core/pagination/state_holder';
import { DataUtils } from '@/core/utils/data_utils';
import { DialogUtils } from '@/core/ui/dialog_utils';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { userInfoNotifierProvider } from '@/data/providers/mine_providers';
import { deleteAccountMutation, logOutMutation } from '@/data/providers/session_providers';
import { weChatAuth } from '@/data/providers/we_chat_auth';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { StorageKeys } from '@/core/storage/storage_keys';
import { SettingItem } from './setting_item';
import { SettingSwitch } from './setting_switch';
import './mine.css';

const DELETION_NOTICE =
  '确认注销后账号信息仍将保存30天时间,30天内登录该账号仍可以正常使用,30天内未登录,账号信息将无法恢复';

/** Registers with WeChat and asks whether it is installed; any failure counts as not installed. */
async function switchInstall(): Promise<boolean> {
  try {
    const sdk = weChatAuth.read();
    // Registration is awaited before the installation query, and a rejection from either step
    // lands in the catch below.
    await sdk.register(AppEnv.wxAppId, AppEnv.wxUniversalLink);
    return await sdk.isInstalled();
  } catch {
    // False hides the WeChat row, so a failing SDK costs the user that one row and not the page.
    return false;
  }
}

/** Phone and WeChat state, the about page, log-out and account deletion. */
export function SettingPage() {
  // `user` is undefined until the query has data, hence the optional reads below; a bound WeChat
  // account shows as unbound until then.
  const { data: user } = useQuery(userInfoNotifierProvider);
  const logOut = useMutation(logOutMutation);
  const deleteAccount = useMutation(deleteAccountMutation);
  // Starts false, so the WeChat row is absent at first and appears only if the check answers true.
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  // A ref and not state, because the async handlers must read the value as it is after their
  // awaits, not as it was when they were created.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs the cleanup and then the effect once more
    // on the same ref, which would otherwise stay false.
    shown.current = true;
    void switchInstall().then((installed) => {
      if (shown.current) setWeChatInstalled(installed);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  /** Logs out, then shows the login page if this page is still shown. */
  const endSession = async () => {
    // Awaited so that the login page opens only after the log-out mutation has succeeded; a
    // rejection leaves this function before the navigation.
    await logOut.mutateAsync();
    if (shown.current) navigatorKey.current?.go(RoutePaths.login);
  };
  const confirmLogOut = async () => {
    const choice = await DialogUtils.showConfirm('取消', '温馨提示', {
      content: '确定退出登录吗？',
    });
    if (choice === 'right') await endSession();
  };
  // A refused deletion keeps the session and says why, so the user can try again.
  const confirmDeletion = async () => {
    const choice = await DialogUtils.showConfirm('再想想', '确认注销账号?', {
      content: DELETION_NOTICE,
    });
    // Only the 'right' choice goes ahead; any other result of the dialog leaves the account and
    // session untouched.
    if (choice !== 'right') return;
    // `failureOf` turns the mutation's outcome into a value, so a refusal is handled by the branch
    // below and `endSession` runs only when there is no failure.
    const failure = await failureOf(deleteAccount.mutateAsync());
    if (failure) ToastUtils.showToast(failure.message, { icon: ToastIcons.error });
    else await endSession();
  };

  return (
    <IonPage id="setting-page">
      <PageTitleBar title="设置" />
      <IonContent>
        <div className="qr-settings">
          <SettingItem
            title="手机号码"
            trailing={
              <span className="qr-settings__value">{DataUtils.maskedPhone(user?.phone)}</span>
            }
          />
          {weChatInstalled && (
            <SettingItem
              title="微信账号"
              trailing={
                <span
                  className={`qr-settings__wechat${user?.isWeChat ? ' qr-settings__wechat--bound' : ''}`}
                >
                  {user?.isWeChat ? '已绑定' : '未绑定'}
                </span>
              }
            />
          )}
          <SettingSwitch title="声音" offKey={StorageKeys.soundOff.key} />
          <SettingSwitch title="振动" offKey={StorageKeys.vibrationOff.key} />
          <SettingItem
            title="关于我们"
            onTap={() => void navigatorKey.current?.push(RoutePaths.about)}
          />
          <SettingItem title="注销账号" onTap={() => void confirmDeletion()} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="qr-settings__footer">
          <button
            type="button"
            onClick={() => void confirmLogOut()}
            className="qr-settings__log-out"
          >
            退出登录
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}

export default SettingPage;
