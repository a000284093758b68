/*
 * Checks that results reach the right caller when two dialogs are open and that a closed one
 * cannot settle again.
 */
import { describe, expect, it } from 'vitest';
import { DialogService } from './dialog-service';

describe('DialogService', () => {
  it('settles each dialog once with its result; closing the top first', async () => {
    const dialogs = new DialogService();
    const first = dialogs.show<string>(() => 'first');
    const second = dialogs.show<string>(() => 'second');
    expect(dialogs.isOpen).toBe(true);
    expect(dialogs.closeTop('b')).toBe(true);
    await expect(second).resolves.toBe('b');
    const [open] = dialogs.dialogs;
    open?.close('a');
    // The first close already removed this key, so 'again' is ignored and the promise keeps 'a'.
    open?.close('again');
    await expect(first).resolves.toBe('a');
    expect(dialogs.closeTop()).toBe(false);
    expect(dialogs.isOpen).toBe(false);
  });
});
