// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { snackbars } from '../../../platform/dialogs';
import { appSettings } from '../../config/app-settings';
import { AppRoutes } from '../../routes/app-routes';
import { setUpSignInKit } from '../sign-in/testing/sign-in-test-kit';
import { AboutAppController, phoneCopiedTitle } from './about-app.controller';

/**
 * Shared by the whole file and not emptied between tests, so the exact comparison in the first
 * test needs nothing to have been copied before it.
 */
const copied: string[] = [];
/**
 * Once the second test sets this, it stays set for whatever runs later in the file.
 */
let refuse = false;
/**
 * A refusal rejects before the text is recorded, so `copied` lists only successful writes.
 */
const clipboard = {
  setText(text: string): Promise<void> {
    if (refuse) return Promise.reject(new Error('Not allowed'));
    copied.push(text);
    return Promise.resolve();
  },
};

/**
 * Replaces the about route's dependencies so that its controller receives the clipboard above.
 */
const kit = setUpSignInKit({
  [AppRoutes.aboutApp]: {
    dependencies: (scope) =>
      scope.lazyPut(AboutAppController, () => new AboutAppController(clipboard)),
  },
});

/** Each test signs in over the local back end: room for a loaded machine. */
const overBackEnd = { timeout: 20_000 };

describe('copying the contact number', overBackEnd, () => {
  it('puts the number on the clipboard and says so for 800 ms, each time', async () => {
    await kit().restoreSession('79000000001');
    const controller = await kit().open(AppRoutes.aboutApp, AboutAppController);
    await controller.copyPhoneToClipboard();
    await controller.copyPhoneToClipboard();
    expect(copied).toEqual([appSettings.aboutContactPhone, appSettings.aboutContactPhone]);
    expect(snackbars.current).toMatchObject({
      title: phoneCopiedTitle,
      message: '',
      duration: 800,
    });
    // Dismissing the first message brings up a second with the same title, which shows that the
    // two copies queued separate messages.
    snackbars.dismiss();
    expect(snackbars.current).toMatchObject({ title: phoneCopiedTitle });
  });

  it('a refused clipboard says that the number was not copied', async () => {
    await kit().restoreSession('79000000001');
    const controller = await kit().open(AppRoutes.aboutApp, AboutAppController);
    // Set after the screen is open, so only the copy itself meets the refusal.
    refuse = true;
    await controller.copyPhoneToClipboard();
    // The kit returns the title and the message as one text, separated by a line break.
    expect(kit().snackbar()).toBe('Ошибка\nНе удалось скопировать номер телефона');
  });
});
