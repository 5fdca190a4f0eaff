import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen's first render also loads its modules; on a busy machine that can pass a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  cleanup();
  // Loaded only now, so the app modules it touches come with the mocks the test file declared.
  const { resetAppLifetime } = await import('./reset_app_lifetime');
  resetAppLifetime();
});
