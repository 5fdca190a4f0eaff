import { describe, expect, it } from 'vitest';
import { pageCodeFiles } from './offline_shell';

describe('the first screens the offline shell precaches', () => {
  it("are the page's own scripts, module preloads and style sheets, not its pictures or icons", () => {
    const html = `<!doctype html><html><head>
      <link rel="icon" href="/favicon.png">
      <link rel="preload" as="image" fetchpriority="low" href="/assets/launcher-V4uhlE-p.webp">
      <script type="module" crossorigin src="/assets/index-DUBNe0D5.js"></script>
      <link rel="modulepreload" crossorigin fetchpriority="low" href="/assets/app_start-DdBo9RUO.js">
      <link rel="stylesheet" crossorigin href="/assets/index-DaJ6AUE7.css">
      <link rel="preload" as="style" fetchpriority="low" href="/assets/login_page-C3ftJIC0.css">
      <script defer src="/registerSW.js"></script>
      <link rel="manifest" href="/manifest.webmanifest">
    </head><body><div id="root"></div></body></html>`;
    expect([...pageCodeFiles(html)].sort()).toEqual([
      'assets/app_start-DdBo9RUO.js',
      'assets/index-DUBNe0D5.js',
      'assets/index-DaJ6AUE7.css',
      'assets/login_page-C3ftJIC0.css',
    ]);
  });
});
