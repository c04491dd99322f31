// The service process's fetch over the runtime's own network stack (system proxy, automatic proxy
// configuration and the system's certificate store), in the default session the pages use as well.
import { app, net } from 'electron';
import type { NetPort } from '../platform';

export const electronNet: NetPort = {
  // The runtime's fetch may only run once the program is ready; the init, redirect mode included,
  // is handed over as it is.
  fetch: async (url, init) => {
    await app.whenReady();
    return net.fetch(url, init);
  },
};
