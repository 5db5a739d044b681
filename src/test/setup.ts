// Shared set-up of the unit tests: nothing global yet beyond a clean DOM per test.
import { afterEach } from 'vitest';

afterEach(() => {
  // Tests that talk to a real local server run under the node environment, without a DOM.
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
