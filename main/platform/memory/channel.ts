import { ChannelRegistry } from '../channelRegistry';

/** Message channel whose page side is driven by the test (`invoke`, `send`). */
export class MemoryChannel extends ChannelRegistry {}
