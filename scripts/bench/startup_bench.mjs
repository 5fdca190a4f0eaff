/* global window, document, requestAnimationFrame */
// Start-up benchmark: builds the app, serves it with the reference server on a loopback port and
// opens it in headless Chromium (phone viewport), cold (empty cache) and repeat (files in the
// HTTP cache), with and without "slow 4G" and 4x CPU slow-down through the DevTools Protocol.
// Prints median and spread of the first contentful paint, of the time until the consent
// dialog's buttons take taps, of the bytes transferred until then, and the first-load
// JavaScript and CSS (gzip). Service workers are blocked: this measures what the network
// delivers. One more row starts the app from its installed offline shell (service worker), as a
// person's repeat start does once the shell is installed. A floor app (floor/: a hello-world of
// the same stack with one button, built and served the same way) runs beside it, and each
// figure is printed for both with their ratio and the target.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../system_chromium.mjs';
import { buildBenchApp, dist, startReferenceServer } from './bench_app.mjs';

const floorRoot = fileURLToPath(new URL('./floor/', import.meta.url));
const floorDist = path.join(floorRoot, 'dist-bench');
const RUNS = 5;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;
const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

const median = (values) => quantile(values, 0.5);
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Records, in the page, when the consent dialog's "同意" button first takes taps. */
function watchConsent() {
  const ready = () => {
    const button = [...document.querySelectorAll('button, [role="button"]')].find(
      (el) => el.textContent?.trim() === '同意',
    );
    // React attaches the click handler in the same commit that puts the button in the page.
    if (!button || button.disabled) return false;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && button.contains(hit);
  };
  const check = () => {
    if (!ready()) return requestAnimationFrame(check);
    window.consentReadyAt = performance.now();
    window.benchConsentReady('');
  };
  requestAnimationFrame(check);
  // After a tap on "同意": the first frame that shows the login page.
  const loginShown = () => {
    const login = document.getElementById('login-page');
    if (!login || login.getBoundingClientRect().width === 0)
      return requestAnimationFrame(loginShown);
    const dialog = document.querySelector('[role="dialog"]');
    if (dialog && dialog.getBoundingClientRect().width > 0)
      return requestAnimationFrame(loginShown);
    window.loginShownAt = performance.now();
    window.benchLoginShown('');
  };
  window.watchLogin = () => requestAnimationFrame(loginShown);
}

/**
 * Installs the app's offline shell in `context`, then starts it once from the shell: the browser
 * keeps the compiled code of scripts served by a worker beside them from that start on.
 */
async function installOfflineShell(context, url) {
  const install = await context.newPage();
  await install.goto(url, { timeout: TIMEOUT_MS });
  await install.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state === 'activated' && !!navigator.serviceWorker.controller;
    },
    null,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  await install.close();
  const firstFromShell = await context.newPage();
  await firstFromShell.goto(url, { timeout: TIMEOUT_MS });
  await firstFromShell.getByRole('button', { name: '同意', exact: true }).waitFor();
  await firstFromShell.close();
}

/**
 * One start of the app in `context`; the figures of that start. With `tapConsent`, "同意" is
 * tapped as soon as it takes taps, and the time until the login page is on screen is measured.
 */
async function start(context, url, emulated, tapConsent = false) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Each start asks the server again, as a person opening the app does; the HTTP cache stays.
  if (emulated) {
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const received = new Map();
  const urls = new Map();
  // CDP stamps events with a monotonic clock; `wallTime - timestamp` maps it to the epoch.
  let wallOffset = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    wallOffset = event.wallTime - event.timestamp;
  });
  cdp.on('Network.loadingFinished', (event) =>
    received.set(event.requestId, { bytes: event.encodedDataLength, at: event.timestamp }),
  );
  // The page reports through a binding: polling from here would run the test driver's own
  // scripts in the page while it starts, and count their time as the app's.
  await cdp.send('Runtime.enable');
  const consentReady = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the consent never took taps')), TIMEOUT_MS);
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== 'benchConsentReady') return;
      clearTimeout(timer);
      resolve();
    });
  });
  const loginShown = new Promise((resolve) => {
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name === 'benchLoginShown') resolve();
    });
  });
  await cdp.send('Runtime.addBinding', { name: 'benchConsentReady' });
  await cdp.send('Runtime.addBinding', { name: 'benchLoginShown' });
  await page.addInitScript(watchConsent);
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  await consentReady;
  // The dialog can take taps before its first paint is reported, so the paint is awaited.
  const times = await page.evaluate(
    (timeout) =>
      new Promise((resolve) => {
        const done = (fcp) =>
          resolve({ consent: window.consentReadyAt, fcp, origin: performance.timeOrigin });
        const timer = setTimeout(() => done(Number.NaN), timeout);
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (!paint) return;
          clearTimeout(timer);
          done(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
    TIMEOUT_MS,
  );
  // Requests finished by the time the dialog took taps (CDP time is in seconds).
  const readyAt = (times.origin + times.consent) / 1000 - wallOffset;
  let bytes = 0;
  const scripts = [];
  for (const [id, { bytes: size, at }] of received) {
    if (at > readyAt) continue;
    bytes += size;
    const address = urls.get(id) ?? '';
    if (/\.m?js$/.test(new URL(address).pathname)) scripts.push(new URL(address).pathname);
  }
  let login = Number.NaN;
  if (tapConsent) {
    await page.evaluate(() => window.watchLogin());
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await Promise.race([loginShown, new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS))]);
    login = (await page.evaluate(() => window.loginShownAt ?? Number.NaN)) - tappedAt;
  }
  await page.close();
  return { fcp: times.fcp, consent: times.consent, bytes, scripts, login };
}

const gzipSize = (root, file) => gzipSync(readFileSync(path.join(root, file))).length;

/**
 * The JavaScript and CSS that the first screens need: the chunks of `roots` in the build's
 * manifest, each with the chunks it imports (for the app: the page's entry, the app's start-up
 * chunk and the login page).
 */
function firstLoadFiles(root, roots) {
  const manifest = JSON.parse(readFileSync(path.join(root, '.vite/manifest.json'), 'utf8'));
  const js = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build has no chunk for ${key}`);
    if (js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return { js: [...js], css: [...css] };
}

/** Cold, repeat and (for the app) offline-shell starts, `RUNS` each. */
async function measure(browser, url, emulated, { shell, tapConsent }) {
  const cold = [];
  const repeat = [];
  const login = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    cold.push(await start(context, url, emulated));
    repeat.push(await start(context, url, emulated));
    await context.close();
    if (tapConsent) {
      const fresh = await browser.newContext({ ...phone, serviceWorkers: 'block' });
      login.push((await start(fresh, url, emulated, true)).login);
      await fresh.close();
    }
  }
  // A repeat start from the installed offline shell: the page, its environment file and its
  // scripts come from the worker's cache, with the code the browser compiled at an earlier
  // start. (The browser contexts here keep no compiled code for the HTTP cache.)
  const fromShell = [];
  for (let run = 0; shell && run < RUNS; run++) {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
    await installOfflineShell(context, url);
    fromShell.push(await start(context, url, emulated));
    await context.close();
  }
  return { cold, repeat, shell: fromShell, login };
}

const ms = (value) => (Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);
/** "app 480 ms (420–530) | floor 1200 ms (…) | ratio 0.40 [target …]" */
function row(label, appValues, floorValues, target) {
  const app = median(appValues);
  const floor = floorValues.length > 0 ? median(floorValues) : Number.NaN;
  const ratio = Number.isNaN(floor) ? '' : ` | ratio ${(app / floor).toFixed(2)}`;
  const floorText = Number.isNaN(floor) ? '' : ` | floor ${ms(floor)} (${spread(floorValues)})`;
  console.log(
    `    ${label}: app ${ms(app)} (${spread(appValues)})${floorText}${ratio}${target ? `   [target ${target}]` : ''}`,
  );
}

console.log('Building the app and the floor app for the start-up benchmark…');
await buildBenchApp();
await build({
  root: floorRoot,
  configFile: path.join(floorRoot, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir: floorDist, emptyOutDir: true, manifest: true },
});
const server = await startReferenceServer();
const floorServer = await startReferenceServer({ APP_DIST: floorDist });
let browser;
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  console.log(
    `Start-up benchmark: headless Chromium (no GPU), 375 x 812, ${RUNS} runs each, service workers blocked but in the offline-shell rows; median (range); the floor is a hello-world of the same stack`,
  );
  for (const emulated of [false, true]) {
    const app = await measure(browser, `${server.url}/`, emulated, {
      shell: true,
      tapConsent: true,
    });
    const floor = await measure(browser, `${floorServer.url}/`, emulated, {
      shell: false,
      tapConsent: false,
    });
    const label = emulated ? `slow 4G + ${CPU_SLOWDOWN}x CPU` : 'no emulation';
    console.log(`  ${label}:`);
    const fcp = (runs) => runs.map((r) => r.fcp);
    const consent = (runs) => runs.map((r) => r.consent);
    const floorConsent = median(consent(floor.cold));
    row('first start, first contentful paint', fcp(app.cold), fcp(floor.cold));
    row(
      'first start, consent takes taps',
      consent(app.cold),
      consent(floor.cold),
      emulated ? `<= 0.8x floor = ${ms(0.8 * floorConsent)}` : '',
    );
    row(
      'login page on screen after a tap on 同意 (first start)',
      app.login,
      [],
      emulated ? '<= 700 ms' : '',
    );
    row(
      'repeat start over the HTTP cache, first contentful paint',
      fcp(app.repeat),
      fcp(floor.repeat),
    );
    row(
      'repeat start over the HTTP cache, consent takes taps',
      consent(app.repeat),
      consent(floor.repeat),
      emulated ? '< 400 ms' : '',
    );
    row(
      'repeat start from the offline shell, consent takes taps',
      consent(app.shell),
      [],
      emulated ? '< 300 ms' : '',
    );
    const bytes = (runs) => median(runs.map((r) => r.bytes));
    console.log(
      `    transferred until the consent took taps (first start): app ${kb(bytes(app.cold))} | floor ${kb(bytes(floor.cold))}`,
    );
    if (!emulated) {
      const { js, css } = firstLoadFiles(dist, [
        'index.html',
        'src/app_start.tsx',
        'src/presentation/login/login_page.tsx',
      ]);
      const floorFiles = firstLoadFiles(floorDist, ['index.html']);
      const sum = (root, files) => files.reduce((total, file) => total + gzipSize(root, file), 0);
      const appBytes = sum(dist, js) + sum(dist, css);
      const floorBytes = sum(floorDist, floorFiles.js) + sum(floorDist, floorFiles.css);
      const beforeConsent = new Set(app.cold[0]?.scripts ?? []).size;
      console.log(
        `    first-load JavaScript and CSS (splash, consent, login): app ${js.length} + ${css.length} files, ${kb(appBytes)} gzip | floor ${kb(floorBytes)} | ratio ${(appBytes / floorBytes).toFixed(2)}   [target <= 180 KB]; scripts loaded before the consent took taps: ${beforeConsent} files`,
      );
    }
  }
} finally {
  await browser?.close();
  server.stop();
  floorServer.stop();
}
