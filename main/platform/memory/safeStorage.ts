import type { SafeStoragePort } from '../platform';

const MARK = 'memenc:';

/** Reversible stand-in for the operating system's string encryption; never plain text on disk. */
export class MemorySafeStorage implements SafeStoragePort {
  /** Test control: false makes the encryption unavailable, as on a machine without a keyring. */
  available = true;

  isAvailable(): boolean {
    return this.available;
  }
  encrypt(plain: string): Uint8Array {
    if (!this.available) throw new Error('encryption unavailable');
    const bytes = Buffer.from(MARK + plain, 'utf8');
    return Uint8Array.from(bytes, (b) => b ^ 0x5a);
  }
  decrypt(data: Uint8Array): string {
    if (!this.available) throw new Error('encryption unavailable');
    const text = Buffer.from(Uint8Array.from(data, (b) => b ^ 0x5a)).toString('utf8');
    if (!text.startsWith(MARK)) throw new Error('not encrypted by this machine');
    return text.slice(MARK.length);
  }
}
