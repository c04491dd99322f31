import type { ChannelPort, MessageSender } from '../platform';

/** What the browser entry of the bridge script hands to the host's binding. */
export interface HostMessage {
  kind: 'invoke' | 'send';
  channel: string;
  args: unknown[];
}

type Handler = (sender: MessageSender, ...args: unknown[]) => unknown;
type Listener = (sender: MessageSender, ...args: unknown[]) => void;

function isHostMessage(value: unknown): value is HostMessage {
  if (value === null || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  return (m.kind === 'invoke' || m.kind === 'send') && typeof m.channel === 'string' && Array.isArray(m.args);
}

/**
 * The service side of the message channel in the browser host. The sender is the frame's real address
 * as Chromium reports it, never anything the page says about itself, so the handlers' sender check
 * holds as in the desktop runtime.
 */
export class BrowserChannel implements ChannelPort {
  private handlers = new Map<string, Handler>();
  private listeners = new Map<string, Listener[]>();

  handle(channel: string, handler: Handler): void {
    if (this.handlers.has(channel)) throw new Error(`second handler for ${channel}`);
    this.handlers.set(channel, handler);
  }
  on(channel: string, listener: Listener): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  /** A message from a page; a request's reply or failure goes back to the page's promise. */
  async dispatch(sender: MessageSender, message: unknown): Promise<unknown> {
    if (!isHostMessage(message)) throw new Error('malformed message');
    if (message.kind === 'send') {
      for (const listener of this.listeners.get(message.channel) ?? []) listener(sender, ...message.args);
      return undefined;
    }
    const handler = this.handlers.get(message.channel);
    if (!handler) throw new Error(`No handler registered for '${message.channel}'`);
    return await handler(sender, ...message.args);
  }
}
