/*
 * Registers the stores in a fresh locator and finds them by class. fake-indexeddb/auto supplies
 * the global indexedDB that BoxStore takes by default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { ServiceLocator } from '../locator';
import { BoxStore } from './box-store';
import { KeyValueStore } from './key-value-store';
import { registerStorage } from './register-storage';
import { SecretStore } from './secret-store';

describe('registerStorage', () => {
  beforeEach(() => localStorage.clear());

  it('registers the three stores as permanent services', async () => {
    // Stored before registration, because the key-value store reads its entries once, on opening.
    localStorage.setItem('orbinale.kv.email', '"a@b.c"');
    const locator = new ServiceLocator();
    await registerStorage(locator);
    expect(locator.find(KeyValueStore).get('email')).toBe('a@b.c');
    expect(locator.find(BoxStore)).toBeInstanceOf(BoxStore);
    expect(await locator.find(SecretStore).read()).toBeNull();
    // False means the locator refused: a permanent service stays.
    expect(locator.delete(KeyValueStore)).toBe(false);
  });
});
