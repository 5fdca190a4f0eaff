import { expectAccessible } from './support/accessibility';
import { signInThroughApp } from './support/app_session';
import { expect, test } from './support/reference_server';

// West Lake, Hangzhou (WGS-84, as the phone reports it).
const HANGZHOU_WGS84 = { latitude: 30.259, longitude: 120.148 };

test('the map tab in the home shell: place name, pet entry, prize ticker above the tab bar', async ({
  page,
  server,
}) => {
  test.setTimeout(90_000);
  // Someone won a prize nearby, so the ticker has lines.
  const other = await server.signIn();
  const near = { latitude: 30.2567, longitude: 120.1527 };
  for (let i = 0; i < 3; i++) {
    const id = await server.placeBox(near, { stock: 1, openCondition: [] });
    expect((await server.api('/blindbox/open', { id, ...near }, other.token)).code).toBe(0);
  }
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HANGZHOU_WGS84);
  await signInThroughApp(page, server);

  const index = page.getByTestId('index-page');
  await expect(index.getByText('立即寻宝')).toBeVisible();
  await expect(index.getByText('定位获取失败')).toHaveCount(0, { timeout: 15_000 });
  const ticker = index.getByTestId('prize-notices');
  // The notices load once the map has its first position (the next fix after it was created).
  await expect(ticker).toBeVisible({ timeout: 15_000 });
  const bar = page.getByRole('tablist', { name: '主导航' });
  const tickerBox = await ticker.boundingBox();
  const barBox = await bar.boundingBox();
  expect(tickerBox && barBox && tickerBox.y + tickerBox.height).toBeLessThanOrEqual(barBox?.y ?? 0);
  await expect(index.getByRole('button', { name: '回到我的位置' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/index_page.png' });
  await expectAccessible(page, { exclude: ['.maplibregl-map'], allowContrast: true });

  // Away from the map tab and back: the pet entry reloads the pet.
  const petLoads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/pet/petInfo')) petLoads.push(r.url());
  });
  await bar.getByRole('tab', { name: '我的' }).click();
  await bar.getByRole('tab', { name: '首页' }).click();
  await expect.poll(() => petLoads.length).toBe(1);
});
