// Shared set-up of the unit tests: the platform fakes, and under happy-dom the component kit
// with reduced motion: its dialogs, sheets and toasts appear and go at once, instead of on
// springs that run on the wall clock, which a busy machine stretches without bound. Every test
// leaves nothing mounted behind, so no render or timer of one test runs into the next or past
// the end of its file (where React would find no window).
import { afterEach, beforeAll } from 'vitest';
import { createPlatformFakes } from '../platform/fake_platform';
import { provideFakes } from '../platform/fake_provider';

provideFakes(createPlatformFakes);

/** The kit's layers that live outside the rendered tree: dialogs, sheets and toasts. */
const KIT_LAYERS = '.adm-center-popup, .adm-popup, .adm-toast-mask';

beforeAll(async () => {
  // Tests that talk to a real local server run under the node environment, without a DOM.
  if (typeof document === 'undefined') return;
  // The kit's own switch (its public reduceMotion), taken from its module: the package
  // entry would load the whole kit into every test file.
  const { reduceMotion } = await import('antd-mobile/es/utils/reduce-and-restore-motion.js');
  reduceMotion();
});

afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { act, cleanup, waitFor } = await import('@testing-library/react');
  cleanup();
  if (document.querySelector(KIT_LAYERS) !== null) {
    // Closed while the test's window still exists; the renderer unmounts a closed layer one
    // turn later, so wait until it is gone.
    const { Dialog, Toast } = await import('antd-mobile');
    act(() => {
      Toast.clear();
      Dialog.clear();
    });
    await waitFor(() => {
      if (document.querySelector(KIT_LAYERS) !== null) throw new Error('a dialog, sheet or toast is still open');
    });
  }
  document.body.innerHTML = '';
});
