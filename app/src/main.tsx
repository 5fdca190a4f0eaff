import { setupIonicReact } from '@ionic/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { AppEnv, dotenv, envFilePath, StartupError } from '@/core/config/env';
import { checkEnvAddresses } from '@/core/config/env_addresses';
import { Log } from '@/core/logger/log';
import { createHttpClient } from '@/core/network/create_http_client';
import { httpClient } from '@/core/network/http_client_holder';
import { loadingOverlay } from '@/core/network/loading_overlay';
import { applyDarkStatusBarIcons } from '@/core/platform/status_bar';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { ToastUtils } from '@/core/utils/toast_utils';
import { AppTheme } from '@/themes/app_theme';
import { prefetchAppCode } from '@/routing/prefetch_app_code';
import { installDesignSize } from '@/themes/design_size';
import { appLocale, appTitle, MainApp } from './main_app';

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new StartupError('index.html 缺少 #root 元素');
  return container;
}

/** The start-up sequence; each step finishes before the next. */
async function startApp(): Promise<void> {
  // 1. The environment file, unless it is already loaded.
  await dotenv.load(`${import.meta.env.BASE_URL}${envFilePath}`);
  checkEnvAddresses((key) => dotenv.maybe(key), { httpsOnly: import.meta.env.PROD });

  // 2. The UI toolkit: iOS behaviour on every platform, dark status-bar icons, title and locale.
  setupIonicReact({ mode: AppTheme.mode });
  applyDarkStatusBarIcons();
  document.title = appTitle;
  document.documentElement.lang = appLocale;

  // 3. The local page server has no web counterpart: packaged pages are served from the app's
  //    own origin (see the README's architecture section).

  // 4. Local storage.
  await SharedPrefs.init();

  // 5-6. The one HTTP client, installed for every datasource, with the app's loading overlay.
  loadingOverlay.install({ show: ToastUtils.showLoading, dismiss: ToastUtils.dismissLoading });
  httpClient.install(createHttpClient({ baseUrl: AppEnv.baseUrl, logEnable: AppEnv.logEnable }));

  // 7. The root view inside the state container.
  const queryClient = new QueryClient();
  installDesignSize();
  createRoot(rootElement()).render(
    <QueryClientProvider client={queryClient}>
      <MainApp />
    </QueryClientProvider>,
  );
  prefetchAppCode();
}

/** A start-up failure: one plain line with the reason instead of a blank page. */
function showStartupFailure(error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  const line = document.createElement('p');
  line.className = 'qr-startup-failure';
  line.setAttribute('role', 'alert');
  line.dataset.testid = 'startup-failure';
  line.textContent = `启动失败：${reason.split('\n')[0] ?? ''}`;
  const container = document.getElementById('root') ?? document.body;
  container.replaceChildren(line);
  Log.e('Start-up failed', error);
}

// After an update the code of a page not yet opened may be gone: start the new version instead.
window.addEventListener('vite:preloadError', () => window.location.reload());

startApp().catch(showStartupFailure);
