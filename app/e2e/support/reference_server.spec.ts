/*
 * Checks the worker's server first from Node, through sign-in, account lookup and box placement,
 * then from the opened page, which must receive the rewritten environment file and reach the same
 * server.
 */
import { expect, test } from './reference_server';

test('the reference server answers for this worker and the app is pointed at it', async ({
  page,
  server,
}) => {
  const config = await server.api('/config/list', undefined, undefined, 'GET');
  expect(config.code).toBe(0);
  const user = await server.signIn();
  const me = await server.api<{ phone: string }>('/user/get', undefined, user.token);
  expect(me.data.phone).toBe(user.phone);
  const at = { latitude: 31.2304, longitude: 121.4737 };
  const id = await server.placeBox(at, { stock: 1, openCondition: [] });
  const box = await server.api<{ latitude: number; open_condition: number[] }>(
    '/blindbox/get',
    { id },
    user.token,
  );
  expect(box.data).toMatchObject({ latitude: at.latitude, open_condition: [] });
  await page.goto('/');
  // The server fixture's route answers this fetch, replacing BASE_URL; a request from Node would
  // bypass it.
  const env = await page.evaluate(async () => (await fetch('assets/env/prod.env')).text());
  expect(env).toContain(`BASE_URL=${server.baseUrl}`);
  // Unlike server.api, this request is also subject to the built page's content policy.
  const fromPage = await page.evaluate(
    async (url) => (await fetch(`${url}/api/v1/config/list`)).json(),
    server.baseUrl,
  );
  expect(fromPage).toMatchObject({ code: 0 });
});
