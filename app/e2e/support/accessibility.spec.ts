/*
 * Runs expectAccessible on small inline pages: two must pass, two must be rejected with a matching
 * message.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility';

/**
 * Without lang and title, axe would report serious page-level findings and even the passing cases
 * would fail.
 */
const page = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><title>t</title></head><body><main>${body}</main></body></html>`;

test.describe('the shared accessibility check', () => {
  // A null finding means the check must resolve. The axe assertion runs before the check's own
  // name test, so the unnamed button's pattern also accepts axe rule ids.
  const cases: { name: string; body: string; finding: RegExp | null }[] = [
    {
      name: 'a named button with padding to 44 x 44 passes',
      body: '<button aria-label="关闭" style="padding:12px;width:44px;height:44px">×</button>',
      finding: null,
    },
    {
      name: 'a link inside running text may be small',
      body: '<p>已阅读并同意<a href="#u" style="font-size:10px">《用户协议》</a></p>',
      finding: null,
    },
    {
      name: 'a button drawn 24 x 24 is too small to tap',
      body: '<button aria-label="关闭" style="width:24px;height:24px;padding:0">×</button>',
      finding: /hit area 24 x 24/,
    },
    {
      name: 'an icon button without a name fails',
      body: '<div role="button" style="width:48px;height:48px"></div>',
      finding: /no accessible name|button-name|aria-command-name/,
    },
  ];
  for (const { name, body, finding } of cases) {
    test(name, async ({ page: p }) => {
      await p.setContent(page(body));
      // Not awaited yet, so that a rejection can be matched below.
      const check = expectAccessible(p);
      if (finding === null) await check;
      else await expect(check).rejects.toThrow(finding);
    });
  }
});
