import { SecretStore } from './secret-store';

/**
 * The browser's fallback: a browser has no keystore the page can use, so the secret is kept in the
 * origin's localStorage under its own name, apart from the key-value store. Only this origin's scripts
 * can read it; it is as safe as the page itself. The phone uses `SecureStorageSecretStore` instead.
 */
export class WebSecretStore extends SecretStore {
  private readonly name: string;
  private readonly storage: Storage;

  constructor(name: string, storage: Storage = localStorage) {
    super();
    this.name = `orbinale.secret.${name}`;
    this.storage = storage;
  }

  read(): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(this.name));
  }

  write(secret: string): Promise<void> {
    this.storage.setItem(this.name, secret);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.storage.removeItem(this.name);
    return Promise.resolve();
  }
}
