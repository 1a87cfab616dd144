// Test-only page: the browser ports, reachable from browser tests as window.ports.
import { CapacitorKeyValueStore } from '#/platform/capacitor_key_value_store';
import { ClosedScreenAppExit } from '#/platform/closed_screen_app_exit';
import { OpfsFiles } from '#/platform/opfs_files';
import { WebCryptoSecretStore } from '#/platform/web_crypto_secret_store';
import { capacitorMethodChannel } from '#/platform/capacitor_method_channel';

const ports = {
  keyValueStore: new CapacitorKeyValueStore(),
  // A factory rather than an instance, so a test can choose the database name. The raw dump below
  // reads one fixed database, whatever name is passed here.
  secretStore: (dbName?: string) => new WebCryptoSecretStore(dbName),
  files: new OpfsFiles(),
  appExit: new ClosedScreenAppExit(() => 'closed for the test'),
  methodChannel: capacitorMethodChannel,
  /** Everything IndexedDB holds for the secret store, as text. */
  async rawSecrets(): Promise<string> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The database must already exist with its object stores: there is no upgrade handler here,
      // so opening a fresh one would leave it empty and the transaction below would throw.
      const r = indexedDB.open('orvanta-secrets', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const r = db.transaction('secrets').objectStore('secrets').getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction('keys').objectStore('keys').get('aes-gcm');
      r.onsuccess = () => resolve(r.result as CryptoKey);
      r.onerror = () => reject(r.error);
    });
    // An open connection would block a later deletion or version upgrade of the database.
    db.close();
    // Decoding is lenient: invalid UTF-8 becomes replacement characters instead of throwing, so a
    // test can search the text for a secret stored in readable form.
    const text = all
      .map((s) => new TextDecoder().decode((s as { data: ArrayBuffer }).data))
      .join('|');
    // Reports only the key's properties, not its material.
    return JSON.stringify({ text, extractable: key.extractable, algorithm: key.algorithm.name });
  },
};

declare global {
  interface Window {
    ports: typeof ports;
  }
}
window.ports = ports;
// Set last, so a test that waits for this text finds the ports in place.
document.getElementById('root')!.textContent = 'ports ready';
