/*
 * Runs web page sharing against a fake WeChat SDK that records registrations and shared pages,
 * with a `report` that collects the results meant for the page. A started share must leave the
 * reports empty, because its outcome comes later through an SDK response, while an early end must
 * give one report and no shared page. The thumbnail decoding and the response mapping are checked
 * directly on values.
 */
import { describe, expect, it } from 'vitest';
import type { WeChatResponse, WeChatSdk, WeChatWebpageShare } from '@/core/platform/wechat';
import type { BridgeResult } from './bridge_result';
import { decodeThumbnail, shareOutcome, shareWxWebpage } from './wx_webpage_share';

const PNG = 'iVBORw0KGgo=';

function fakeSharing(installed = true, failRegister = false) {
  const shared: WeChatWebpageShare[] = [];
  const registered: string[] = [];
  const sharing: WeChatSdk = {
    register: async (appId, link) => {
      // Throwing before the push means a failed registration leaves `registered` empty.
      if (failRegister) throw new Error('register failed');
      registered.push(`${appId} ${link}`);
    },
    isInstalled: async () => installed,
    sendAuth: async () => undefined,
    shareWebpage: async (page) => void shared.push(page),
    onResponse: () => () => undefined,
  };
  return { sharing, shared, registered };
}

async function share(params: unknown, fake = fakeSharing()) {
  const reports: BridgeResult[] = [];
  // The function does not wait for `shareWebpage` itself. The fake records the page as soon as it
  // is called, so `shared` is already filled when this await ends.
  await shareWxWebpage(params, {
    sharing: fake.sharing,
    credentials: () => ({ appId: 'wx1', universalLink: 'https://u.example/' }),
    report: (result) => void reports.push(result),
  });
  return { ...fake, reports };
}

describe('shareWxWebpage', () => {
  it('registers, then shares to the timeline for scene 1 with every field', async () => {
    const { shared, registered, reports } = await share({
      scene: 1,
      title: 't',
      description: 'd',
      web_url: 'https://a.example/',
      thumb: PNG,
    });
    expect(registered).toEqual(['wx1 https://u.example/']);
    expect(shared).toEqual([
      {
        webUrl: 'https://a.example/',
        title: 't',
        description: 'd',
        thumb: decodeThumbnail(PNG),
        scene: 'timeline',
      },
    ]);
    expect(reports).toEqual([]);
  });

  it('shares to a chat without "scene", and without a thumbnail when none is given', async () => {
    const { shared } = await share({ web_url: 'https://a.example/' });
    // Absent fields must be left out and not sent as null: `toEqual` treats an undefined property
    // as missing but fails on a null one.
    expect(shared).toEqual([{ webUrl: 'https://a.example/', scene: 'session' }]);
  });

  // The first two rows fail while the params are read, before the SDK is touched, and give 10003.
  // The third has valid params; its thumbnail fails to decode only after registration and the
  // install check, so it gives 10002.
  it.each([
    ['"scene" given as text', { scene: '1' }, { code: 10003, msg: '参数异常' }],
    ['params that are not an object', [1], { code: 10003, msg: '参数异常' }],
    ['a thumbnail that is not Base64', { thumb: '%%%' }, { code: 10002, msg: '分享失败' }],
  ])('reports %s', async (_, params, result) => {
    const { shared, reports } = await share(params);
    expect(shared).toEqual([]);
    expect(reports).toEqual([result]);
  });

  it('reports 11002 without WeChat and 10002 when registration fails', async () => {
    // Empty params are valid, so both cases get as far as the SDK. In the second, registration
    // rejects first and the install check is not reached.
    expect((await share({}, fakeSharing(false))).reports).toEqual([
      { code: 11002, msg: '请先安装微信' },
    ]);
    expect((await share({}, fakeSharing(true, true))).reports).toEqual([
      { code: 10002, msg: '分享失败' },
    ]);
  });
});

describe('thumbnails and share outcomes', () => {
  it('gives the same bytes with and without the data-URL prefix', () => {
    expect(decodeThumbnail(`data:image/png;base64,${PNG}`)).toEqual(decodeThumbnail(PNG));
    // 0x89 followed by the letters "PNG" is how a PNG file begins, so this checks real byte values
    // and not only that both forms agree.
    expect(Array.from(decodeThumbnail(PNG).slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Code 0 becomes a success with null data; another code is passed on unchanged with its text, as
  // -2 is here.
  it.each<[WeChatResponse, BridgeResult]>([
    [
      { kind: 'share', errCode: 0 },
      { code: 0, data: null },
    ],
    [
      { kind: 'share', errCode: -2, errStr: '用户取消' },
      { code: -2, msg: '用户取消' },
    ],
  ])('turns the response %j into %j', (response, result) => {
    expect(shareOutcome(response)).toEqual(result);
  });
});
