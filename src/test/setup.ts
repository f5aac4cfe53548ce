// Shared set-up of unit and component tests: the views the app root hands down, as in the app;
// unmount rendered trees after each test.
import { afterEach } from 'vitest';
import { installViews } from '../ui/views';

installViews();

afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { cleanup } = await import('@testing-library/react');
  cleanup();
});
