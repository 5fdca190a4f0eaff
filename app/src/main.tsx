import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { bundleAddressRules, dotenv, envFilePath, StartupError } from '@/core/config/env';
import { checkEnvAddresses } from '@/core/config/env_addresses';
import { Log } from '@/core/logger/log';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { prefetchStartCode } from '@/core/utils/prefetch_start_code';
import { LaunchScreen } from '@/presentation/splash/launch_screen';
import { installDesignSize } from '@/themes/design_size';
// The page's own styles are in the first paint, so the launch screen looks as the app will.
import '@/themes/app_theme';

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new StartupError('index.html 缺少 #root 元素');
  return container;
}

/** The app, once loaded, under the launch screen, which leaves when the splash page takes over. */
function renderRoot(root: Root, app?: ReactNode): void {
  root.render(
    <>
      {app}
      <LaunchScreen />
    </>,
  );
}

/**
 * The start-up sequence; each step finishes before the next. Only what the launch screen needs
 * runs before it takes taps; the rest of the app's code loads meanwhile.
 */
async function startApp(): Promise<void> {
  // The code after the launch screen starts to come in, into the HTTP cache only: none of it
  // runs before the launch screen is drawn.
  prefetchStartCode();

  // 1. The environment file, unless it is already loaded.
  await dotenv.load(`${import.meta.env.BASE_URL}${envFilePath}`);
  checkEnvAddresses((key) => dotenv.maybe(key), bundleAddressRules());

  // 4. Local storage.
  await SharedPrefs.init();

  // The launch screen: the splash picture with the consent dialog while it is asked for.
  installDesignSize();
  const root = createRoot(rootElement());
  // Committed now rather than in a task of React's own, which waited behind the start's other
  // work; the launch screen then stands before the rest of the app is asked for.
  flushSync(() => renderRoot(root));

  // 2, 5-7 (app_start.tsx): the UI toolkit, the HTTP client, the root view.
  try {
    const { startMainApp } = await import('./app_start');
    renderRoot(root, startMainApp());
  } catch (error) {
    root.unmount();
    throw error;
  }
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

startApp().catch(showStartupFailure);
