import type { Page } from '@playwright/test';
import { expect, test, type ReferenceServer } from './support/reference_server';

const HARNESS = '/e2e/harness/map/index.html';
// West Lake, Hangzhou, as the phone's satellite position (WGS-84).
const HANGZHOU = { latitude: 30.259, longitude: 120.148 };

async function openHarness(page: Page, server: ReferenceServer): Promise<void> {
  const { token } = await server.signIn();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HANGZHOU);
  await page.addInitScript((t) => {
    window.mapHarnessConfig = { token: t };
  }, token);
  page.on('console', (m) => console.log('PAGE', m.text().slice(0, 300)));
  page.on('requestfailed', (r) => console.log('FAILED', r.url()));
  await page.goto(HARNESS);
  await page.waitForFunction(() => window.mapHarness?.map !== undefined);
}

test('shows boxes, figures, range circle and hand', async ({ page, server }) => {
  await openHarness(page, server);
  await page.waitForFunction(() => (window.mapHarness?.boxes?.markers.length ?? 0) > 0, null, {
    timeout: 15_000,
  });
  await page.waitForTimeout(5000);
  console.log(
    'DEBUG',
    await page.evaluate(() => {
      const m = window.mapHarness.map!.map;
      const c = m.getCanvas();
      return JSON.stringify({
        w: c.width,
        h: c.height,
        cw: c.clientWidth,
        ch: c.clientHeight,
        loaded: m.loaded(),
        layers: m.getStyle().layers.map((l) => l.id),
        feats: m.queryRenderedFeatures().length,
        gl: !!c.getContext('webgl2'),
      });
    }),
  );
  await page.screenshot({ path: 'test-results/map-harness.png' });
});
