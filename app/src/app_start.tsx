import { setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppEnv } from '@/core/config/env';
import { createHttpClient } from '@/core/network/create_http_client';
import { httpClient } from '@/core/network/http_client_holder';
import { loadingOverlay } from '@/core/network/loading_overlay';
import { createStateContainer } from '@/core/pagination/state_holder';
import { GameFeedback } from '@/core/platform/game_feedback';
import { applyDarkStatusBarIcons } from '@/core/platform/status_bar';
import { ToastUtils } from '@/core/utils/toast_utils';
import { prefetchAppCode } from '@/routing/prefetch_app_code';
import { AppTheme } from '@/themes/app_theme';
import { appLocale, appTitle, MainApp } from './main_app';

/**
 * The start-up steps that need the app's own code, once the environment and local storage are
 * open; answers the root view. Runs while the launch screen already takes taps.
 */
export function startMainApp(): ReactNode {
  // 2. The UI toolkit: iOS behaviour on every platform, dark status-bar icons, title and locale.
  setupIonicReact({ mode: AppTheme.mode });
  applyDarkStatusBarIcons();
  document.title = appTitle;
  document.documentElement.lang = appLocale;
  // Browsers let audio start only after a user gesture: the game's sounds wait for the first tap.
  GameFeedback.instance.unlockOnFirstTap(document);

  // 3. The local page server has no web counterpart: packaged pages are served from the app's
  //    own origin (see the README's architecture section).

  // 5-6. The one HTTP client, installed for every datasource, with the app's loading overlay.
  loadingOverlay.install({ show: ToastUtils.showLoading, dismiss: ToastUtils.dismissLoading });
  httpClient.install(createHttpClient({ baseUrl: AppEnv.baseUrl, logEnable: AppEnv.logEnable }));

  // 7. The root view inside the state container; the code of the next pages follows.
  prefetchAppCode();
  return (
    <QueryClientProvider client={createStateContainer()}>
      <MainApp />
    </QueryClientProvider>
  );
}
