/* global window, document, MutationObserver, requestAnimationFrame */
// Map start-up benchmark: the built app, signed in, opened in headless Chromium (phone viewport)
// with the location allowed at West Lake. From the moment the home page is shown to the moment
// the map is centred on the player, told by the box request the centring sends for the map's
// new centre, and to the first frame that draws box markers (the map's timeline mark). A first
// start knows no earlier position; a repeat start has the one the first stored; the markers are
// timed after the sign-in too. Then the draw page's first opening: the frames dropped while it
// slides in. Prints the median and range of 5 runs each.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../system_chromium.mjs';
import { buildBenchApp, startReferenceServer } from './bench_app.mjs';

// MAP_START_RUNS lowers the count while iterating; the printed figures are medians of 5.
const RUNS = Number(process.env.MAP_START_RUNS) || 5;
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

const MARKERS_DRAWN_MARK = 'quarrow:box-markers-drawn';
const FRAME_MS = 1000 / 60;

/** Records, in the page, when the home page is first in the document. */
function watchHome() {
  new MutationObserver((_, observer) => {
    if (!document.getElementById('home-page')) return;
    window.homeShownAt = performance.timeOrigin + performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** Milliseconds from the home page shown to the first frame that drew box markers. */
async function homeToMarkers(page) {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    MARKERS_DRAWN_MARK,
    { timeout: TIMEOUT_MS, polling: 100 },
  );
  return page.evaluate(
    (mark) =>
      performance.timeOrigin + performance.getEntriesByName(mark)[0].startTime - window.homeShownAt,
    MARKERS_DRAWN_MARK,
  );
}

/**
 * A context signed in through the login page, the first-run dialogs already seen; with the time
 * from the home page shown to the markers drawn after the sign-in.
 */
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
  await page.addInitScript(watchHome);
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '验证码登录' }).click();
  await page.locator('#home-page').waitFor({ timeout: TIMEOUT_MS });
  const markers = await homeToMarkers(page);
  await page.close();
  return { context, markers };
}

/**
 * The draw page opened for the first time in a start, from the gold page: the frames dropped
 * from the tap until its slide has ended (an interval of n frames drops n - 1).
 */
async function drawPageDroppedFrames(context, url) {
  const page = await context.newPage();
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByText('我的', { exact: true }).click();
  await page.getByRole('button', { name: /^金币/ }).click();
  const drawButton = page.getByRole('button', { name: '抽宝石' });
  await drawButton.waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await page.evaluate(() => {
    const frames = [];
    window.drawPageFrames = frames;
    const tick = (at) => {
      frames.push(at);
      if (!window.stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await drawButton.click();
  await page.locator('#draw-page').waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  const frames = await page.evaluate(() => {
    window.stopFrames = true;
    return window.drawPageFrames;
  });
  await page.close();
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1);
  }
  return dropped;
}

/**
 * One start: milliseconds from the home page shown to the map centred on the player, and to the
 * box markers drawn.
 */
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
  const markers = await homeToMarkers(page);
  await page.close();
  return { centred: centredAt - homeShownAt, markers };
}

console.log('Building the app for the map start-up benchmark…');
await buildBenchApp();
const server = await startReferenceServer({ SMS_FIXED_CODE: SMS_CODE });
let browser;
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  const first = [];
  const repeat = [];
  const afterSignIn = [];
  const dropped = [];
  for (let run = 0; run < RUNS; run++) {
    const signedIn = await signedInContext(browser, `${server.url}/`, `1390000${1000 + run}`);
    afterSignIn.push(signedIn.markers);
    first.push(await start(signedIn.context, `${server.url}/`, { forgetPosition: true }));
    repeat.push(await start(signedIn.context, `${server.url}/`, { forgetPosition: false }));
    dropped.push(await drawPageDroppedFrames(signedIn.context, `${server.url}/`));
    await signedIn.context.close();
  }
  const row = (label, values, target) =>
    console.log(
      `  ${label}: ${median(values).toFixed(0)} ms (${spread(values)})${target ? `   [target ${target}]` : ''}`,
    );
  const of = (runs, key) => runs.map((r) => r[key]);
  console.log(
    `Map start-up benchmark: headless Chromium (no GPU), 375 x 812, location allowed, no throttling, ${RUNS} runs each; median (range)`,
  );
  row(
    'home → map centred on the player, first start (no stored position)',
    of(first, 'centred'),
    '< 1000 ms',
  );
  row(
    'home → first box request near the player, repeat start (the stored position: sent while the map loads)',
    of(repeat, 'centred'),
  );
  row('home → box markers drawn, after the sign-in', afterSignIn, '< 400 ms');
  row(
    'home → box markers drawn, signed-in restart (the stored position)',
    of(repeat, 'markers'),
    '< 700 ms',
  );
  row('home → box markers drawn, signed-in start without a stored position', of(first, 'markers'));
  console.log(
    `  draw page, first opening: ${median(dropped)} dropped frames (${spread(dropped)})   [target <= 1; software WebGL on a shared host: the frames are the machine's as much as the app's]`,
  );
} finally {
  await browser?.close();
  server.stop();
}
