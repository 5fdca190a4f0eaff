/* global window */
// Map benchmark: drives the benchmark page of the app's dev server in headless Chromium and
// prints how fast box answers are applied and drawn (300 and 1000 boxes), how often pictures are fetched and drawn, how many
// settled regions send a request, and the frame times while panning over a full answer.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../system_chromium.mjs';

const appRoot = fileURLToPath(new URL('../../app/', import.meta.url));

const median = (values) => quantile(values, 0.5);
/**
 * Nearest rank, without averaging: p95 of 20 values is the 19th smallest, and the median of 4 is
 * the 2nd. An empty list gives NaN, which ms prints as "NaN ms" instead of throwing.
 */
function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, so the run's own arrays keep their order. The comparator is needed because the
  // default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}
const ms = (value) => `${value.toFixed(1)} ms`;
/**
 * Distinct values in the order first seen: one number in the report means that every answer
 * agreed, while "1, 2" shows that they varied.
 */
const list = (values) => [...new Set(values)].join(', ');

async function runAt(browser, url, pixelRatio) {
  const page = await browser.newPage({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: pixelRatio,
  });
  // Both listeners are attached before goto so that failures during loading are printed too. They
  // only report; the run goes on.
  page.on('pageerror', (error) => console.error(`page: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400)
      console.error(`page: HTTP ${response.status()} ${response.url()}`);
  });
  await page.goto(url);
  // The page's script sets this function, so calling it straight after goto could come too early.
  // The null fills the argument slot, which keeps the timeout in the options.
  await page.waitForFunction(() => typeof window.runMapBenchmark === 'function', null, {
    timeout: 60_000,
  });
  const result = await page.evaluate(() => window.runMapBenchmark());
  await page.close();
  return result;
}

/**
 * Port 0 lets the system pick a free port, known only after listen. The root ends in a slash, so
 * the config path is joined without one.
 */
const server = await createServer({
  root: appRoot,
  configFile: `${appRoot}vite.config.ts`,
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
});
/**
 * Declared outside the try so that finally can reach it; it is still undefined if the server or
 * the launch fails.
 */
let browser;
try {
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the dev server has no port');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  const url = `http://127.0.0.1:${address.port}/e2e/harness/map/bench.html`;
  // Each run is awaited before the next starts, so the four never compete for the processor and
  // distort the timings.
  const runs = [];
  for (const boxes of [300, 1000])
    for (const pixelRatio of [3, 1])
      runs.push({
        boxes,
        pixelRatio,
        run: await runAt(browser, `${url}?boxes=${boxes}`, pixelRatio),
      });

  console.log(
    'Map benchmark: headless Chromium (WebGL on SwiftShader, no GPU), 375 x 812, 6 pictures; canvas pixel ratio capped at 2',
  );
  // Nothing is printed until all runs have finished, so one failure leaves no partial report. The
  // bracketed targets are plain text: no figure is checked against them.
  for (const { boxes, pixelRatio, run } of runs) {
    const label = `${boxes} boxes, pixel ratio ${pixelRatio}`;
    console.log(`  ${label}:`);
    console.log(
      `    applied: cold median ${ms(median(run.coldApplyMs))} (${run.coldApplyMs.length} answers), warm median ${ms(median(run.warmApplyMs))}, p95 ${ms(quantile(run.warmApplyMs, 0.95))} (${run.warmApplyMs.length} answers)   [target warm 1000 boxes < 16 ms]`,
    );
    console.log(
      `    markers on screen: cold median ${ms(median(run.coldOnScreenMs))}, warm median ${ms(median(run.warmOnScreenMs))}, p95 ${ms(quantile(run.warmOnScreenMs, 0.95))}; frames drawn after the apply until then, warm: ${list(run.warmFramesAfterApply)}   [target warm within 2 frames, 33 ms at pixel ratio 1]`,
    );
    console.log(
      `    that frame, from its start until its pixels are read: median ${ms(median(run.warmFrameDrawMs))}; the frame before, without these markers: median ${ms(median(run.bareFrameDrawMs))}`,
    );
    console.log(
      `    map idle: cold median ${ms(median(run.coldIdleMs))}, warm median ${ms(median(run.warmIdleMs))}`,
    );
    console.log(
      `    renders per answer: cold ${list(run.rendersPerColdAnswer)}, warm ${list(run.rendersPerWarmAnswer)}; downloads per answer: cold ${list(run.downloadsPerColdAnswer)}, warm ${list(run.downloadsPerWarmAnswer)}   [target: each picture once]`,
    );
    console.log(`    requests sent / regions settled: ${run.requestsSent} / ${run.regionsSettled}`);
    const frames = run.panFrameMs;
    const bare = run.panFrameMsWithoutMarkers;
    console.log(
      `    frame time while panning: ${run.markersOnMap} markers median ${ms(median(frames))}, p95 ${ms(quantile(frames, 0.95))}; no markers median ${ms(median(bare))}, p95 ${ms(quantile(bare, 0.95))}   [target p95 < 20 ms]`,
    );
  }
} finally {
  // The browser closes before the server its pages load from. Both closings also happen after an
  // error, as an open server would keep the process alive.
  await browser?.close();
  await server.close();
}
