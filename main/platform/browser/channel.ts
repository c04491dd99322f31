import type { MessageSender } from '../platform';
import { ChannelRegistry } from '../channelRegistry';

/** What the browser entry of the bridge script hands to the host's binding. */
export interface HostMessage {
  kind: 'invoke' | 'send';
  channel: string;
  args: unknown[];
}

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
export class BrowserChannel extends ChannelRegistry {
  /** A message from a page; a request's reply or failure goes back to the page's promise. */
  async dispatch(sender: MessageSender, message: unknown): Promise<unknown> {
    if (!isHostMessage(message)) throw new Error('malformed message');
    if (message.kind === 'send') {
      this.send(sender, message.channel, ...message.args);
      return undefined;
    }
    return await this.invoke(sender, message.channel, ...message.args);
  }
}
