/** The service side of a message channel as a registry of handlers, shared by the memory and browser adapters. */
import type { ChannelPort, MessageSender } from './platform';

type Handler = (sender: MessageSender, ...args: unknown[]) => unknown;
type Listener = (sender: MessageSender, ...args: unknown[]) => void;

export class ChannelRegistry implements ChannelPort {
  private handlers = new Map<string, Handler>();
  private listeners = new Map<string, Listener[]>();

  handle(channel: string, handler: Handler): void {
    if (this.handlers.has(channel)) throw new Error(`second handler for ${channel}`);
    this.handlers.set(channel, handler);
  }
  on(channel: string, listener: Listener): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }
  /** A request/reply call of a page. Rejects as the runtime does when the handler throws. */
  async invoke(sender: MessageSender, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return await handler(sender, ...args);
  }
  /** A one-way notice of a page. */
  send(sender: MessageSender, channel: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(sender, ...args);
  }
  channels(): string[] {
    return [...this.handlers.keys(), ...this.listeners.keys()];
  }
}
