/* global window */
// Map benchmark: drives the benchmark page of the app's dev server in headless Chromium and
// prints how fast box answers are applied, how often pictures are fetched and drawn, how many
// settled regions send a request, and the frame times while panning over a full answer.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../system_chromium.mjs';

const appRoot = fileURLToPath(new URL('../../app/', import.meta.url));

const median = (values) => quantile(values, 0.5);
function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}
const ms = (value) => `${value.toFixed(1)} ms`;
const list = (values) => [...new Set(values)].join(', ');

async function runAt(browser, url, pixelRatio) {
  const page = await browser.newPage({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: pixelRatio,
  });
  page.on('pageerror', (error) => console.error(`page: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400)
      console.error(`page: HTTP ${response.status()} ${response.url()}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.runMapBenchmark === 'function', null, {
    timeout: 60_000,
  });
  const result = await page.evaluate(() => window.runMapBenchmark());
  await page.close();
  return result;
}

const server = await createServer({
  root: appRoot,
  configFile: `${appRoot}vite.config.ts`,
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
});
let browser;
try {
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the dev server has no port');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  const url = `http://127.0.0.1:${address.port}/e2e/harness/map/bench.html`;
  const phone = await runAt(browser, url, 3);
  const flat = await runAt(browser, url, 1);
  const both = [
    ['pixel ratio 3', phone],
    ['pixel ratio 1', flat],
  ];

  console.log(
    'Map benchmark: headless Chromium (WebGL on SwiftShader, no GPU), 375 x 812, 300 boxes per answer, 6 pictures',
  );
  for (const [label, run] of both) {
    console.log(
      `  markers applied per answer, ${label}: cold median ${ms(median(run.coldApplyMs))} (${run.coldApplyMs.length} answers), warm median ${ms(median(run.warmApplyMs))} (${run.warmApplyMs.length} answers)   [target warm < 30 ms]`,
    );
  }
  console.log(
    `  renders per answer: cold ${list(phone.rendersPerColdAnswer)}, warm ${list(phone.rendersPerWarmAnswer)}; downloads per answer: cold ${list(phone.downloadsPerColdAnswer)}, warm ${list(phone.downloadsPerWarmAnswer)}   [target: each picture once]`,
  );
  console.log(`  requests sent / regions settled: ${phone.requestsSent} / ${phone.regionsSettled}`);
  for (const [label, run] of both) {
    const frames = run.panFrameMs;
    const bare = run.panFrameMsWithoutMarkers;
    console.log(
      `  frame time while panning, ${label}: ${run.markersOnMap} markers median ${ms(median(frames))}, p95 ${ms(quantile(frames, 0.95))}; no markers median ${ms(median(bare))}, p95 ${ms(quantile(bare, 0.95))}   [target p95 < 20 ms]`,
    );
  }
} finally {
  await browser?.close();
  await server.close();
}
