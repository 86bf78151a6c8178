import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { closeAllDialogs } from './quillet/dialogs';
import { hideCurrentSnackBar } from './quillet/snack_bar';

// Vitest globals are off, so Testing Library cannot unmount between tests by itself. What a
// screen left open goes with it, so that the next test's host does not draw it.
afterEach(() => {
  cleanup();
  closeAllDialogs();
  hideCurrentSnackBar();
});
