// Shared set-up of every page test (jsdom).
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installDialogPolyfill, resetDialogs } from './dialogPolyfill';

installDialogPolyfill();

afterEach(() => {
  cleanup();
  resetDialogs();
  localStorage.clear();
  Reflect.deleteProperty(window, 'quarnel');
});
