import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(async () => {
  cleanup();
  // Loaded only now, so the app modules it touches come with the mocks the test file declared.
  const { resetAppLifetime } = await import('./reset_app_lifetime');
  resetAppLifetime();
});
