// Shared set-up of the unit tests: a clean DOM per test.
import { afterEach } from 'vitest';

afterEach(() => {
  // Tests that talk to a real local server run under the node environment, without a DOM.
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
