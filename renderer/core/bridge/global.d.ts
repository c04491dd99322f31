// The bridge object that the bridge script puts on every page of the program.
import type { QuarnelBridge } from '../../../shared/bridgeApi';

declare global {
  interface Window {
    quarnel: QuarnelBridge;
  }
}

export {};
