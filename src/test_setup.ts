import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
// Screens' tests read an opened dialog at once: have its surfaces loaded from the start.
import './quillet/dialog_frame';

// Vitest globals are off, so Testing Library cannot unmount between tests by itself.
afterEach(cleanup);
