// Shared set-up of the unit tests: nothing global yet beyond a clean DOM per test.
import { afterEach } from 'vitest';

afterEach(() => {
  document.body.innerHTML = '';
});
