// Test-only entry served by the dev server: the app's route table plus a few harness pages, with
// the shell's handles on `window` so that browser tests can drive navigation and app links.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@/themes/app_theme';
import { DeepLinkManager } from '@/core/deeplink/deep_link_manager';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { webAppLinks } from '@/core/platform/app_links';
import { dispatchBackButton } from '@/core/utils/back_button';
import { showBottomSheetDraw } from '@/core/utils/bottom_sheet_utils';
import { DialogUtils } from '@/core/utils/dialog_utils';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { ErrorPage } from '@/presentation/error/error_page';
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
  showBottomSheetDraw,
  back: dispatchBackButton,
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
if (root) {
  createRoot(root).render(
    <IonApp>
      <ShellRouter
        routes={[...appRoutes, ...harnessRoutes]}
        errorPage={ErrorPage}
        initialLocation={INITIAL_LOCATION}
      />
    </IonApp>,
  );
}
