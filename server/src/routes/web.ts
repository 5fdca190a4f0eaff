import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context.js';
import { ok } from '../errors.js';
import { GeocoderQuery, PlacesQuery } from '../schemas/dev.js';
import { plain } from '../schemas/shared.js';
import { DevMapService } from '../services/dev_map.js';

const page = (title: string, sections: [string, string[]][]) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 20px 40px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #2c2626; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; text-align: justify; }
  .date { color: #9b9da9; font-size: 13px; text-align: center; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="date">更新日期：2026年1月1日 &nbsp; 生效日期：2026年1月1日</p>
${sections.map(([h, ps]) => `<h2>${h}</h2>\n${ps.map((p) => `<p>${p}</p>`).join('\n')}`).join('\n')}
</body>
</html>
`;

const USER_AGREEMENT = page('QUARROW用户服务协议', [
  [
    '一、协议的接受',
    [
      '欢迎使用QUARROW（以下简称“本应用”）。在注册或使用本应用前，请您仔细阅读本协议。您点击同意或开始使用本应用，即表示您已阅读并同意本协议的全部内容。',
    ],
  ],
  [
    '二、账号注册与使用',
    [
      '您可以使用手机号码及短信验证码或微信授权登录本应用。您应妥善保管账号信息，因您个人原因导致的账号损失由您自行承担。',
      '您不得将账号转让、出借给他人使用，不得利用本应用从事任何违法违规活动。',
    ],
  ],
  [
    '三、寻宝玩法与虚拟物品',
    [
      '本应用中的盲盒、卡片、金币、宝石等均为虚拟物品，仅限在本应用内使用，不可兑换为现金。',
      '开启盲盒需要您到达指定地点附近，请在寻宝过程中注意交通与人身安全，遵守当地法律法规。',
    ],
  ],
  [
    '四、奖品兑换与领取',
    [
      '您在本应用中获得或兑换的实物奖品，需在领取截止时间前填写收货信息；逾期未填写视为放弃领取。虚拟奖品需填写真实的身份信息。',
    ],
  ],
  [
    '五、免责声明',
    [
      '因不可抗力、网络故障、系统维护等原因造成的服务中断，本应用不承担责任，但会尽力减少对您的影响。',
    ],
  ],
  [
    '六、协议的修改',
    [
      '本应用有权根据需要修改本协议，修改后的协议将在应用内公布。您继续使用本应用即视为接受修改后的协议。',
    ],
  ],
  ['七、联系我们', ['如您对本协议有任何疑问，可通过应用内“联系客服”与我们联系。']],
]);

const PRIVACY_POLICY = page('QUARROW隐私政策', [
  [
    '一、我们收集的信息',
    [
      '为向您提供寻宝服务，我们会在您同意后收集：手机号码（用于登录）、位置信息（用于展示附近的盲盒与开启盲盒）、设备信息（用于保障账号安全）。',
      '在您领取奖品时，我们会收集您填写的收货人姓名、手机号码、收货地址或身份证号码，仅用于奖品发放。',
    ],
  ],
  [
    '二、信息的使用',
    ['我们仅在实现本政策所述目的的范围内使用您的个人信息，不会将您的个人信息用于其他用途。'],
  ],
  [
    '三、信息的共享',
    [
      '除法律法规规定或获得您的明确同意外，我们不会向第三方共享您的个人信息。奖品配送时，我们会向物流服务商提供必要的收货信息。',
    ],
  ],
  [
    '四、信息的存储与保护',
    ['您的个人信息存储于中华人民共和国境内，我们采取加密存储、访问控制等安全措施保护您的信息。'],
  ],
  [
    '五、您的权利',
    ['您可以在应用内查看、更正您的个人信息，也可以通过“设置-注销账号”删除您的账号及相关信息。'],
  ],
  [
    '六、未成年人保护',
    ['未满十四周岁的未成年人应在监护人的陪同下阅读本政策，并在取得监护人同意后使用本应用。'],
  ],
  ['七、联系我们', ['如您对本政策有任何疑问，可通过应用内“联系客服”与我们联系。']],
]);

declare module 'fastify' {
  interface FastifyInstance {
    devMap: DevMapService;
  }
}

/** The agreement pages and, in development, the map services over `DevMapService`. */
export const webRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.get('/web/protocol/user', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(USER_AGREEMENT),
  );
  app.get('/web/protocol/privacy', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY),
  );
  if (ctx.settings.mode !== 'development') return;

  app.decorate('devMap', new DevMapService(ctx));
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  /**
   * Development reverse geocoder (outside the API contract), for the app's place-name line.
   * GET /dev/geocoder/reverse?lat=31.23&lng=121.47 answers the envelope
   * {"code": 0, "message": "success", "data": {"country", "province", "city", "district", "street",
   *  "streetNumber", "address", "locationDescribe", "poiRegion": {"name"},
   *  "pois": [{"name", "latitude", "longitude", "distance"}]}}: the seeded places near the point
   * (the same names the boxes there carry), nearest first. Bad coordinates answer code 1001.
   */
  api.get('/dev/geocoder/reverse', { schema: { querystring: plain(GeocoderQuery) } }, async (req) =>
    ok(await api.devMap.reverse(req.query)),
  );
  /**
   * Development place names (outside the API contract), for the labels of the app's offline map.
   * GET /dev/places?min_lat=..&min_lng=..&max_lat=..&max_lng=.. answers a GeoJSON
   * FeatureCollection of points with the properties "name" and "kind" (park, shop, food, metro,
   * culture, sport): the seeded places inside the view, where the boxes stand. A view wider than
   * about 20 km gets none. Bad coordinates answer the envelope with code 1001.
   */
  api.get('/dev/places', { schema: { querystring: plain(PlacesQuery) } }, async (req) =>
    api.devMap.places(req.query),
  );
};
