// Test-only entry served by the dev server: the app's route table plus a few harness pages, with
// the shell's handles on `window` so that browser tests can drive navigation and app links.
import { IonApp, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import '@/themes/app_theme';
import { DeepLinkManager } from '@/core/deeplink/deep_link_manager';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { webAppLinks } from '@/core/platform/app_links';
import { AppEnv, dotenv, envFilePath } from '@/core/config/env';
import { createHttpClient } from '@/core/network/create_http_client';
import { httpClient } from '@/core/network/http_client_holder';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { dispatchBackButton } from '@/core/utils/back_button';
import { showBottomSheetDraw } from '@/core/ui/bottom_sheet_utils';
import { DialogUtils } from '@/core/ui/dialog_utils';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { createStateContainer } from '@/core/pagination/state_holder';
import { homeIndexProvider, navOffstageProvider } from '@/presentation/common/home_tab_state';
import { ErrorPage } from '@/presentation/error/error_page';
import { AgreementBottomSheet } from '@/presentation/login/agreement_bottom_sheet';
import { appRoutes, INITIAL_LOCATION } from '@/routing/routes';
import { ShellRouter } from '@/routing/shell_router';
import { installDesignSize } from '@/themes/design_size';
import { harnessRoutes } from './harness_pages';

setupIonicReact({ mode: 'ios' });
installDesignSize();

const shell = {
  navigatorKey,
  nav() {
    const current = navigatorKey.current;
    if (!current) throw new Error('no navigator mounted');
    return current;
  },
  appLinks: webAppLinks,
  DeepLinkManager,
  ToastUtils,
  ToastIcons,
  DialogUtils,
  showAgreementSheet: () => showBottomSheetDraw(AgreementBottomSheet),
  back: dispatchBackButton,
  homeIndexProvider,
  navOffstageProvider,
};
/** The page's window as browser tests see it: the shell's handles and what a test leaves there. */
export interface ShellWindow {
  shell: typeof shell;
  /** What a test's sheet or dialog was closed with. */
  sheetResult?: unknown;
  confirmResult?: unknown;
}
(window as unknown as ShellWindow).shell = shell;

const root = document.getElementById('root');
// The pages read storage and make requests (the map's boxes) as they do in the app.
await dotenv.load(`${import.meta.env.BASE_URL}${envFilePath}`);
await SharedPrefs.init();
// Shell tests drive the pages under the map: the first-run tour would cover them, as the
// reference server's fixture also marks it shown.
await SharedPrefs.setBool(StorageKeys.hasShownTour.key, true);
httpClient.install(createHttpClient({ baseUrl: AppEnv.baseUrl, logEnable: AppEnv.logEnable }));
if (root) {
  createRoot(root).render(
    <QueryClientProvider client={createStateContainer()}>
      <IonApp>
        <ShellRouter
          routes={[...appRoutes, ...harnessRoutes]}
          errorPage={ErrorPage}
          initialLocation={INITIAL_LOCATION}
        />
      </IonApp>
    </QueryClientProvider>,
  );
}
