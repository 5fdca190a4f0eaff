/*
 * Serves one activity as a self-contained HTML page. The route reads the id, `pageData` joins the
 * stored row with seed data into a `PageData`, and `render` turns that into a string with inline
 * style and script. The markup holds no data of the player who looks at it: once loaded, the
 * script asks the host app for the card progress over a message bridge and fills in the count and
 * the bar itself.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';

/** The player-facing activity page the activity list links to: "/h5/index.html?id=<activity>". */

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** yyyy.MM.dd in China time, as the players read dates. */
function chinaDate(unixSeconds: number): string {
  // Shifts the time by eight hours and then reads the UTC fields, so the result does not depend on
  // the server's own time zone. 1767196800 is 16:00 UTC on 31 December 2025 and comes out as
  // 2026.01.01.
  const d = new Date((unixSeconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // `Date` counts months from zero, hence the added one.
  return `${d.getUTCFullYear()}.${two(d.getUTCMonth() + 1)}.${two(d.getUTCDate())}`;
}

interface PageData {
  title: string;
  picture: string;
  count: number;
  period: string;
  /**
   * The picture is undefined when no seeded prize has this name; `render` then lists the name
   * without an image.
   */
  prizes: { name: string; picture: string | undefined }[];
  /**
   * Undefined when the activity has no seeded card group. The page then has no progress section,
   * and its script never asks for progress.
   */
  group: { id: number; name: string; total: number } | undefined;
  address: string;
}

/**
 * Resolves to undefined when the store has no such activity, which the route turns into a 404. The
 * period is only formatted, not checked here.
 */
async function pageData(ctx: Ctx, req: FastifyRequest, id: number): Promise<PageData | undefined> {
  const row = await ctx.stores.activities.byId(id);
  if (!row) return undefined;
  const oss = ctx.settings.ossDomain ?? `${ctx.base(req)}/oss`;
  // Absolute http(s) addresses pass through unchanged. Anything else is appended to the storage
  // base with no separator, so a resolved path has to begin with a slash: "/a.png" becomes
  // "<base>/oss/a.png" when no `ossDomain` is set.
  const picture = (p: string) => {
    const resolved = ctx.img(p);
    return /^https?:\/\//.test(resolved) ? resolved : `${oss}${resolved}`;
  };
  // The link to a card group is read from the seed, not from the stored row, so an activity that
  // is stored but not seeded is shown without a group.
  const seeded = ctx.seed.activities.find((a) => a.id === id);
  const group = ctx.seed.card_groups.find((g) => g.id === seeded?.card_group_id);
  // One second is taken off the end time before it is formatted, so the period names the last day
  // on which the activity still runs: an end at midnight on 8 January, China time, is shown as 7
  // January.
  return {
    title: row.activity_name,
    picture: picture(row.activity_picture),
    count: row.activity_num,
    period: `${chinaDate(row.start_time)} - ${chinaDate(row.end_time - 1)}`,
    prizes: (JSON.parse(row.activity_prize_list) as string[]).map((name) => {
      // The row stores its prizes as a JSON array of names, so the name is the only key to the
      // seed. Renaming a seeded prize without the row loses its picture but not its entry.
      const prize = ctx.seed.prizes.find((p) => p.name === name);
      return { name, picture: prize && picture(prize.picture) };
    }),
    group: group && { id: group.id, name: group.group_name, total: group.cards.length },
    address: `${ctx.base(req)}/h5/index.html?id=${id}`,
  };
}

/**
 * The progress bar starts at zero width and grows through its transition once the script sets a
 * width. The bottom padding of `body` leaves room for the fixed `.actions` bar, so the two heights
 * have to change together.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.6 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif;
    color: #191a21; background: #f2f2f3; padding-bottom: calc(96px + env(safe-area-inset-bottom)); }
  .cover { display: block; width: 100%; aspect-ratio: 686 / 520; object-fit: cover;
    object-position: top; background: #dbeeff; }
  main { padding: 0 16px; margin-top: -28px; position: relative; }
  section { background: #fff; border-radius: 20px; padding: 16px; margin-bottom: 12px; }
  h1 { margin: 0; font-size: 20px; }
  h2 { margin: 0 0 10px; font-size: 16px; }
  .meta { margin: 4px 0 0; color: #5c5e6b; font-size: 13px; }
  .meta strong { color: #1769c4; }
  .progress-line { display: flex; justify-content: space-between; align-items: baseline; }
  .progress-count { font-size: 22px; font-weight: 700; color: #1769c4; }
  .bar { height: 10px; border-radius: 5px; background: #e6effa; overflow: hidden; margin: 8px 0; }
  .bar span { display: block; height: 100%; width: 0; border-radius: 5px;
    background: linear-gradient(90deg, #2097fd, #6cc3ff); transition: width 0.4s; }
  .hint { margin: 0; color: #5c5e6b; font-size: 13px; }
  .prizes { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; margin: 0;
    padding: 0; list-style: none; text-align: center; font-size: 13px; }
  .prizes img { display: block; width: 64px; height: 64px; margin: 0 auto 4px; border-radius: 12px; }
  ol { margin: 0; padding-left: 20px; }
  .actions { position: fixed; left: 0; right: 0; bottom: 0; display: grid;
    grid-template-columns: 1fr 1fr; gap: 12px; padding: 12px 16px;
    padding-bottom: calc(12px + env(safe-area-inset-bottom)); background: #fff;
    box-shadow: 0 -4px 16px rgba(25, 26, 33, 0.08); }
  .actions button { min-height: 48px; border-radius: 24px; font: inherit; font-size: 16px;
    font-weight: 600; }
  #share { border: 1px solid #1769c4; background: #fff; color: #1769c4; }
  #hunt { border: 0; background: #1769c4; color: #fff; }
`;

/**
 * Strings from the data go through `esc` before they enter the markup, in attributes as well as in
 * text; the counts are numbers and are inserted directly. A new string field needs `esc` too.
 */
function render(d: PageData): string {
  const group = d.group;
  const prizes = d.prizes
    .map((p) => `<li>${p.picture ? `<img src="${esc(p.picture)}" alt="">` : ''}${esc(p.name)}</li>`)
    .join('');
  const config = JSON.stringify({
    title: d.title,
    count: d.count,
    groupId: group?.id ?? 0,
    total: group?.total ?? 0,
    address: d.address,
  }).replace(/</g, '\\u003c');
  // In the page script, `call` files each reply handler under a fresh id ("cb1", "cb2"), and
  // `_receiveMessage` deletes the handler before running it, so a repeated reply is ignored. A
  // message with the id "refresh" asks for the progress again without a reload. The receiver is
  // installed before the first `askProgress`, so that its reply finds a handler. Owning 3 of 12
  // cards sets the bar to 25%; the width is capped at 100% and is 0 when the total is 0.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(d.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<img class="cover" src="${esc(d.picture)}" alt="${esc(d.title)}">
<main>
<section>
<h1>${esc(d.title)}</h1>
<p class="meta">活动时间 ${esc(d.period)}</p>
<p class="meta"><strong>${d.count}</strong> 人正在参与</p>
</section>
${
  group
    ? `<section aria-labelledby="progress-title">
<div class="progress-line"><h2 id="progress-title">集卡进度</h2><span class="progress-count" id="progress" aria-live="polite">已收集 -/${group.total}</span></div>
<div class="bar"><span id="progress-bar"></span></div>
<p class="hint" id="progress-hint">开盲盒收集「${esc(group.name)}」的卡片，集齐即可赢取奖品</p>
</section>`
    : ''
}
<section>
<h2>活动奖品</h2>
<ul class="prizes">${prizes}</ul>
</section>
<section>
<h2>活动玩法</h2>
<ol>
<li>打开地图，找到身边的盲盒。</li>
<li>走到盲盒附近即可开启，赢取卡片、金币和宝石。</li>
<li>集齐一组卡片，可在活动结束后兑换好礼。</li>
</ol>
</section>
</main>
<div class="actions">
<button type="button" id="share">分享给好友</button>
<button type="button" id="hunt">去寻宝</button>
</div>
<script src="quarrow_bridge.js"></script>
<script>
(function () {
  var page = ${config};
  var pending = {};
  var nextId = 0;
  function call(action, params, reply) {
    var id = 'cb' + ++nextId;
    if (reply) pending[id] = reply;
    window.default.postMessage('bridge://call?args=' + encodeURIComponent(JSON.stringify({
      channel: 'default', action: action, params: params, callbackId: id })));
  }
  function askProgress() {
    if (!page.groupId) return;
    call('getCardProgress', { group_id: page.groupId }, function (result) {
      if (!result || result.code !== 0 || !result.data) return;
      var owned = result.data.owned, total = result.data.total || page.total;
      document.getElementById('progress').textContent = '已收集 ' + owned + '/' + total;
      document.getElementById('progress-bar').style.width =
        (total > 0 ? Math.min(100, (owned / total) * 100) : 0) + '%';
      if (total > 0 && owned >= total)
        document.getElementById('progress-hint').textContent = '已集齐，活动结束后即可兑换好礼';
    });
  }
  window.webViewJavaScriptBridge = {
    _receiveMessage: function (message) {
      if (message.id === 'refresh') return askProgress();
      var reply = pending[message.callbackId];
      if (!reply) return;
      delete pending[message.callbackId];
      reply(message.params);
    },
  };
  document.getElementById('share').addEventListener('click', function () {
    call('shareWxWebpage', { scene: 0, title: page.title,
      description: page.count + ' 人正在参与，一起来寻宝', web_url: page.address });
  });
  document.getElementById('hunt').addEventListener('click', function () {
    call('navigate', { path: '/home/index' });
  });
  askProgress();
})();
</script>
</body>
</html>
`;
}

export const activityPageRoutes: FastifyPluginAsync<{ ctx: Ctx }> = async (app, { ctx }) => {
  app.get<{ Querystring: { id?: string } }>('/h5/index.html', async (req, reply) => {
    // A missing id, text that is no number and "0" all fall back to activity 1, since `Number`
    // gives NaN or 0 and both are falsy. "7" gives 7.
    const data = await pageData(ctx, req, Number(req.query.id ?? 1) || 1);
    if (!data) return reply.code(404).type('text/plain; charset=utf-8').send('活动不存在');
    // With no-cache a client may keep the page but has to check with the server before reusing it,
    // so the participant count is not served from an old copy.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(render(data));
  });
};
