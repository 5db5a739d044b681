// Shared set-up of the unit tests: the platform fakes and a clean DOM per test.
import { afterEach } from 'vitest';
import { createPlatformFakes } from '../platform/fake_platform';
import { provideFakes } from '../platform/fake_provider';

provideFakes(createPlatformFakes);

afterEach(() => {
  // Tests that talk to a real local server run under the node environment, without a DOM.
  if (typeof document !== 'undefined') document.body.innerHTML = '';
});
