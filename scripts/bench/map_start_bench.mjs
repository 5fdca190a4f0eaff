/* global window, document, MutationObserver */
// Map start-up benchmark: the built app, signed in, opened in headless Chromium (phone viewport)
// with the location allowed at West Lake. From the moment the home page is shown to the moment
// the map is centred on the player, told by the box request the centring sends for the map's
// new centre. A first start knows no earlier position; a repeat start has the one the first
// stored. Prints the median and range of 5 runs each.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../system_chromium.mjs';
import { buildBenchApp, startReferenceServer } from './bench_app.mjs';

const RUNS = 5;
const TIMEOUT_MS = 60_000;
const SMS_CODE = '123456';
// The phone's position (WGS-84) and where the map puts it (GCJ-02).
const PLAYER_WGS84 = { latitude: 30.259, longitude: 120.148 };
const PLAYER = { latitude: 30.256682, longitude: 120.152713 };
/** A request centred closer than this (in degrees, some 50 m) is centred on the player. */
const CENTRED_WITHIN = 0.0005;
const FIRST_RUN_FLAGS = [
  'is_privacy_agreed',
  'has_requested_location_permission',
  'has_shown_activity_dialog',
  'has_shown_tour',
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** Records, in the page, when the home page is first in the document. */
function watchHome() {
  new MutationObserver((_, observer) => {
    if (!document.getElementById('home-page')) return;
    window.homeShownAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** A context signed in through the login page, the first-run dialogs already seen. */
async function signedInContext(browser, url, phone) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    permissions: ['geolocation'],
    geolocation: PLAYER_WGS84,
  });
  const page = await context.newPage();
  await page.addInitScript((flags) => {
    for (const flag of flags) window.localStorage.setItem(`CapacitorStorage.${flag}`, 'true');
  }, FIRST_RUN_FLAGS);
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '验证码登录' }).click();
  await page.locator('#home-page').waitFor({ timeout: TIMEOUT_MS });
  await page.close();
  return context;
}

/** One start: milliseconds from the home page shown to the map centred on the player. */
async function start(context, url, { forgetPosition }) {
  const page = await context.newPage();
  if (forgetPosition) {
    await page.addInitScript(() =>
      window.localStorage.removeItem('CapacitorStorage.last_location'),
    );
  }
  await page.addInitScript(watchHome);
  const centred = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the map never centred')), TIMEOUT_MS);
    page.on('request', (request) => {
      if (!request.url().endsWith('/api/v1/blindbox/list')) return;
      const { latitude, longitude } = request.postDataJSON();
      const near =
        Math.abs(latitude - PLAYER.latitude) < CENTRED_WITHIN &&
        Math.abs(longitude - PLAYER.longitude) < CENTRED_WITHIN;
      if (!near) return;
      clearTimeout(timer);
      resolve(Date.now());
    });
  });
  await page.goto(url, { timeout: TIMEOUT_MS });
  const centredAt = await centred;
  const homeShownAt = await page.evaluate(() => window.homeShownAt);
  await page.close();
  return centredAt - homeShownAt;
}

console.log('Building the app for the map start-up benchmark…');
await buildBenchApp();
const server = await startReferenceServer({ SMS_FIXED_CODE: SMS_CODE });
let browser;
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  const first = [];
  const repeat = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await signedInContext(browser, `${server.url}/`, `1390000${1000 + run}`);
    first.push(await start(context, `${server.url}/`, { forgetPosition: true }));
    repeat.push(await start(context, `${server.url}/`, { forgetPosition: false }));
    await context.close();
  }
  console.log(
    `Map start-up benchmark: headless Chromium (no GPU), 375 x 812, location allowed, ${RUNS} runs each; home page shown → map centred on the player, median (range)`,
  );
  console.log(
    `  first start (no stored position): ${median(first).toFixed(0)} ms (${spread(first)})   [target < 1000 ms]`,
  );
  console.log(
    `  repeat start (the stored position): ${median(repeat).toFixed(0)} ms (${spread(repeat)})`,
  );
} finally {
  await browser?.close();
  server.stop();
}
