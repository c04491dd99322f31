/*
 * Tests three independent parts of the browser host: the message channel, the in-process
 * encryption and the one-line menu text. Channel cases register handlers, then pass raw messages
 * to dispatch(), which checks their shape before routing them by kind. Encryption cases compare
 * storage instances, since each one creates its own random key.
 */
import { describe, expect, it } from 'vitest';
import { BrowserChannel } from './channel';
import { ProcessKeySafeStorage, describeMenu } from './facilities';

describe('BrowserChannel', () => {
  const sender = { url: 'http://127.0.0.1:1/index.html#/', windowId: 1 };

  it('hands requests and notices to their handlers with the sender', async () => {
    const channel = new BrowserChannel();
    const seen: unknown[] = [];
    channel.handle('a:get', (from, x) => ({ from: from.url, x }));
    // Two listeners on one channel show that a notice reaches both, in the order they were
    // registered.
    channel.on('a:note', (from, ...args) => void seen.push([from.windowId, ...args]));
    channel.on('a:note', () => void seen.push('second'));
    await expect(channel.dispatch(sender, { kind: 'invoke', channel: 'a:get', args: [2] })).resolves.toEqual({
      from: sender.url,
      x: 2,
    });
    await expect(channel.dispatch(sender, { kind: 'send', channel: 'a:note', args: ['x'] })).resolves.toBe(
      undefined,
    );
    expect(seen).toEqual([[1, 'x'], 'second']);
  });

  // Each row breaks the message shape in one way. The handler for 'a:get' is registered, so a
  // rejection can't come from a missing handler.
  it.each([
    ['not a record', 'a:get'],
    ['unknown kind', { kind: 'call', channel: 'a:get', args: [] }],
    ['no argument list', { kind: 'invoke', channel: 'a:get', args: 'x' }],
    ['channel not a text', { kind: 'invoke', channel: 1, args: [] }],
  ])('refuses a malformed message: %s', async (_name, message) => {
    const channel = new BrowserChannel();
    channel.handle('a:get', () => 'answer');
    await expect(channel.dispatch(sender, message)).rejects.toThrow('malformed message');
  });

  it('a request without a handler fails; a handler that throws fails the request', async () => {
    const channel = new BrowserChannel();
    channel.handle('a:refuse', () => {
      throw new Error('forbidden');
    });
    await expect(channel.dispatch(sender, { kind: 'invoke', channel: 'a:none', args: [] })).rejects.toThrow(
      "No handler registered for 'a:none'",
    );
    await expect(channel.dispatch(sender, { kind: 'invoke', channel: 'a:refuse', args: [] })).rejects.toThrow(
      'forbidden',
    );
    // Registering throws synchronously instead of rejecting, hence the wrapping function.
    expect(() => channel.handle('a:refuse', () => 1)).toThrow('second handler');
  });
});

describe('ProcessKeySafeStorage', () => {
  it('round-trips, never holds the text in the clear, and is unreadable for another host run', () => {
    const storage = new ProcessKeySafeStorage();
    // The umlauts take two bytes each in UTF-8, so the round trip also covers the text encoding.
    const secret = 'token-äöü-1234';
    const sealed = storage.encrypt(secret);
    expect(Buffer.from(sealed).includes(Buffer.from('token'))).toBe(false);
    expect(storage.decrypt(sealed)).toBe(secret);
    // Every call draws a new random IV, so equal texts give different bytes.
    expect(storage.encrypt(secret)).not.toEqual(sealed);
    // Another instance has another key, so the GCM tag check fails in final().
    expect(() => new ProcessKeySafeStorage().decrypt(sealed)).toThrow();
  });

  it('refuses altered or short data', () => {
    const storage = new ProcessKeySafeStorage();
    const sealed = storage.encrypt('secret');
    // The layout is 12 bytes IV, 16 bytes tag, then the body. 'secret' gives 34 bytes, so index 33
    // flips a bit of the ciphertext.
    sealed[sealed.length - 1] ^= 1;
    expect(() => storage.decrypt(sealed)).toThrow();
    // Five bytes are fewer than the 28 of IV and tag, so the length check refuses them before any
    // decryption.
    expect(() => storage.decrypt(new Uint8Array(5))).toThrow('not encrypted by this host');
  });
});

describe('describeMenu', () => {
  it('prints a menu on one line', () => {
    expect(
      describeMenu([
        { kind: 'item', label: 'Quarnel', enabled: false },
        { kind: 'separator' },
        { kind: 'item', label: 'Clock in', click: () => undefined },
        {
          kind: 'submenu',
          label: 'View',
          items: [
            { kind: 'item', label: 'Reload', accelerator: 'F5', visible: false },
            { kind: 'role', role: 'zoomIn' },
          ],
        },
      ]),
    ).toBe('Quarnel (disabled) | - | Clock in | View [Reload (F5, hidden) | <zoomIn>]');
  });
});
