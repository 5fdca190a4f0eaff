// Test-only entry served by the dev server: the app's start-up against the environment file
// (which the tests route to the reference server) and its route table, opened on a page of its
// own that shows the activity tab once `activityHarness.start(session)` has stored a session.
// `window.activityHarness` stands in for what the sign-in, the pet (the app-wide event) and the
// WeChat SDK would do.
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import '@/themes/app_theme';
import { AppEnv, dotenv, envFilePath } from '@/core/config/env';
import { DeepLinkManager } from '@/core/deeplink/deep_link_manager';
import { eventBus, RefreshActivityH5 } from '@/core/event/event_bus';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { createHttpClient } from '@/core/network/create_http_client';
import { httpClient } from '@/core/network/http_client_holder';
import {
  WeChatResponses,
  type WeChatResponse,
  type WeChatWebpageShare,
} from '@/core/platform/wechat';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { createStateContainer } from '@/core/pagination/state_holder';
import { remoteConfigProvider } from '@/data/providers/remote_config_provider';
import { weChatAuth } from '@/data/providers/we_chat_auth';
import { ActivityPage } from '@/presentation/activity/activity_page';
import { ErrorPage } from '@/presentation/error/error_page';
import { appRoutes } from '@/routing/routes';
import { ShellRouter } from '@/routing/shell_router';
import { installDesignSize } from '@/themes/design_size';

const TAB_PATH = '/harness/activityTab';

function ActivityTabPage() {
  return (
    <IonPage id="harness-activity-tab">
      <ActivityPage />
    </IonPage>
  );
}

/** A WeChat that is installed when told, records shares and answers each as told. */
const weChat = {
  installed: false,
  answer: { kind: 'share', errCode: 0 } as WeChatResponse,
  shared: [] as { webUrl: string; scene: string; thumbnailBytes: number; title?: string }[],
};
const responses = new WeChatResponses();

weChatAuth.override({
  register: async () => {},
  isInstalled: async () => weChat.installed,
  sendAuth: async () => {},
  shareWebpage: async (share: WeChatWebpageShare) => {
    weChat.shared.push({
      webUrl: share.webUrl,
      scene: share.scene,
      thumbnailBytes: share.thumb?.length ?? 0,
      ...(share.title === undefined ? {} : { title: share.title }),
    });
    setTimeout(() => responses.emit(weChat.answer), 0);
  },
  onResponse: (listener) => responses.listen(listener),
});

interface Session {
  readonly token: string;
  readonly refreshToken: string;
  readonly h5UnionId: string;
}

const harness = {
  /** Stores the session as a sign-in does, then shows the activity tab. */
  start: (session: Session) => start(session),
  nav() {
    const current = navigatorKey.current;
    if (!current) throw new Error('no navigator mounted');
    return current;
  },
  setUnionId: (value: string) => SharedPrefs.setString(StorageKeys.h5UnionId.key, value),
  fireRefresh: () => eventBus.fire(new RefreshActivityH5()),
  openLink: (link: string) => DeepLinkManager.handleLink(link),
  weChat,
};
(window as unknown as { activityHarness: typeof harness }).activityHarness = harness;

async function start(session: Session) {
  await dotenv.load(`/${envFilePath}`);
  setupIonicReact({ mode: 'ios' });
  installDesignSize();
  await SharedPrefs.init();
  await SharedPrefs.setString(StorageKeys.token.key, session.token);
  await SharedPrefs.setString(StorageKeys.refreshToken.key, session.refreshToken);
  await SharedPrefs.setString(StorageKeys.h5UnionId.key, session.h5UnionId);
  httpClient.install(createHttpClient({ baseUrl: AppEnv.baseUrl, logEnable: AppEnv.logEnable }));
  // The object-storage address of the pictures, as the splash fetches it.
  const queryClient = createStateContainer();
  await queryClient.fetchQuery(remoteConfigProvider);
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <QueryClientProvider client={queryClient}>
      <IonApp>
        <ShellRouter
          routes={[
            ...appRoutes,
            { path: TAB_PATH, presentation: 'standard', page: ActivityTabPage },
          ]}
          errorPage={ErrorPage}
          initialLocation={TAB_PATH}
        />
      </IonApp>
    </QueryClientProvider>,
  );
}
