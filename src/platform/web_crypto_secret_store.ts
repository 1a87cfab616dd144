import { openDatabase, request } from './idb';
import type { SecretStore } from './secret_store';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const keyName = 'aes-gcm';

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported: the key
 * object lives in IndexedDB, so script can use it but never read it out.
 */
export class WebCryptoSecretStore implements SecretStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly dbName = 'orvanta-secrets',
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.dbName, ['keys', 'secrets'], this.factory);
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const found = await request<CryptoKey | undefined>(db, 'keys', 'readonly', (s) =>
        s.get(keyName),
      );
      if (found) return found;
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        // `add`, not `put`: when another tab made a key meanwhile, that one wins and is used here too.
        await request(db, 'keys', 'readwrite', (s) => s.add(fresh, keyName));
        return fresh;
      } catch {
        const winner = await request<CryptoKey | undefined>(db, 'keys', 'readonly', (s) =>
          s.get(keyName),
        );
        if (!winner) throw new Error('the secret key could not be stored');
        return winner;
      }
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed = await request<Sealed | undefined>(db, 'secrets', 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: as good as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.database();
    await request(db, 'secrets', 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    await request(db, 'secrets', 'readwrite', (s) => s.delete(key));
  }

  async clear(): Promise<void> {
    const db = await this.database();
    await request(db, 'secrets', 'readwrite', (s) => s.clear());
  }
}
