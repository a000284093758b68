/*
 * Checks that the browser's secret survives into a new instance and can be cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from './key-value-store';
import { WebSecretStore } from './web.secret-store';

describe('WebSecretStore', () => {
  beforeEach(() => localStorage.clear());

  it('stores one secret apart from the key-value store', async () => {
    const secret = new WebSecretStore('refreshToken');
    expect(await secret.read()).toBeNull();
    await secret.write('token-1');
    expect(await new WebSecretStore('refreshToken').read()).toBe('token-1');
    // The secret's name starts with "orbinale.secret.", outside the "orbinale.kv." prefix that the
    // key-value store loads.
    expect((await KeyValueStore.open()).keys()).toEqual([]);
    await secret.clear();
    expect(await secret.read()).toBeNull();
  });
});
