// The browser host's bridge script: the first script of every page, speaking to the service process
// over the host's binding. The host checks each message by the frame's real address, as the desktop
// runtime does.
import { createBridge } from './bridge';

/** Names shared with the browser host (main/platform/browser). */
const HOST_BINDING = '__quarnelHost';
const HOST_EVENT = '__quarnelHostEvent';

type HostMessage = { kind: 'invoke' | 'send'; channel: string; args: unknown[] };
type HostBinding = (message: HostMessage) => Promise<unknown>;

const scope = globalThis as unknown as Record<string, unknown>;
// Taken now, before any script of the page runs, so a page cannot slip its own function in later.
const captured = scope[HOST_BINDING];
const host: HostBinding = (message) => {
  const binding = typeof captured === 'function' ? captured : scope[HOST_BINDING];
  if (typeof binding !== 'function') return Promise.reject(new Error('the host bridge is not available'));
  return (binding as HostBinding)(message);
};

const listeners = new Map<string, Set<(payload: unknown) => void>>();

Object.defineProperty(scope, HOST_EVENT, {
  value: (channel: string, payload: unknown) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
  },
  enumerable: false,
  writable: false,
  configurable: false,
});

const bridge = createBridge({
  invoke: (channel, ...args) => host({ kind: 'invoke', channel, args }),
  send: (channel, ...args) => void host({ kind: 'send', channel, args }).catch(() => undefined),
  subscribe: (channel, listener) => {
    // A wrapper per subscription, so each removal takes away exactly its own listener.
    const wrapped = (payload: unknown) => listener(payload);
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    set.add(wrapped);
    return () => void set.delete(wrapped);
  },
});

for (const group of Object.values(bridge)) if (typeof group === 'object') Object.freeze(group);
Object.defineProperty(scope, 'quarnel', {
  value: Object.freeze(bridge),
  enumerable: true,
  writable: false,
  configurable: false,
});
