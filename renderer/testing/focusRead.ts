/** The window regaining the focus, with the re-reads it starts held until released. */
import { focusManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { FakeBridge } from './fakeBridge';

export async function focusReadHeld(bridge: FakeBridge): Promise<{ release: () => Promise<void> }> {
  const held = bridge.hold('apiRaw');
  act(() => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
  await waitFor(() => expect(held.pending).toBeGreaterThan(0));
  return {
    release: async () => {
      focusManager.setFocused(undefined);
      await act(async () => held.release());
    },
  };
}
