/*
 * Keeps one secret under one name by passing each call straight to the secure-storage plugin.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecretStore } from './secret-store';

/** The phone's protected storage (the Android keystore through the secure-storage plugin). */
export class SecureStorageSecretStore extends SecretStore {
  private readonly name: string;

  constructor(name: string) {
    super();
    this.name = name;
  }

  async read(): Promise<string | null> {
    // The first false turns off date conversion, so a secret that looks like a date still comes
    // back as a string.
    const value = await SecureStorage.get(this.name, false, false);
    return typeof value === 'string' ? value : null;
  }

  async write(secret: string): Promise<void> {
    await SecureStorage.set(this.name, secret, false, false);
  }

  async clear(): Promise<void> {
    await SecureStorage.remove(this.name, false);
  }
}
