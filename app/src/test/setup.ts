import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen's first render also loads its modules; on a busy machine that can pass a second.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no 2D canvas: its own getContext answers null too, after a "Not implemented" line on
// stderr. The views that draw handle null, as in a browser without canvas. (Files that run in
// the Node environment have no canvas at all.)
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as HTMLCanvasElement['getContext'];
}

afterEach(async () => {
  cleanup();
  // Loaded only now, so the app modules it touches come with the mocks the test file declared.
  const { resetAppLifetime } = await import('./reset_app_lifetime');
  resetAppLifetime();
});
