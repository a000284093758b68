// @vitest-environment node
import { Jimp, JimpMime } from 'jimp';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../../platform/dialogs';
import type { ImagePicker, ImageSource, PickedImage } from '../../../platform/image-picker';
import { navigation } from '../../../platform/navigation';
import { PictureDecodeError, type PictureResizer } from '../../../platform/pictures';
import { AppRoutes } from '../../routes/app-routes';
import { MetrikaEventType } from '../../services/telemetry';
import type { ConfirmDialogProps } from '../../widgets/dialogs/confirm-dialog';
import { settle, setUpSignInKit, until } from '../sign-in/testing/sign-in-test-kit';
import { EditProfileController, ProfileMessages } from './edit-profile.controller';

/** The picture the member picks next, or null for a cancelled picker. */
let nextPick: PickedImage | null;
/**
 * Sources asked for, in call order; open() empties the list, so a test sees its own picks alone.
 */
const picks: ImageSource[] = [];
/**
 * Reads nextPick at the moment of the call, so a test can change the outcome after the editor is
 * open.
 */
const picker: ImagePicker = {
  pick: (source) => {
    picks.push(source);
    return Promise.resolve(nextPick);
  },
};
/**
 * Width and quality of each successful resize; a failing one throws before it is recorded.
 */
const resized: Array<{ width: number; quality: number }> = [];
let resizeFails = false;
/**
 * Ignores the picked data, which is plain text and not an image, and draws a real JPEG of the
 * requested width and a fixed height of 600. The back end therefore receives a genuine picture
 * file.
 */
const resizer: PictureResizer = {
  async toJpeg(_data, width, quality) {
    if (resizeFails) throw new PictureDecodeError();
    resized.push({ width, quality });
    const image = new Jimp({ width, height: 600, color: 0x2e7d32ff });
    return new Blob([new Uint8Array(await image.getBuffer(JimpMime.jpeg))], { type: 'image/jpeg' });
  },
};

/**
 * The editor's route gets its own binding here, so the controller is built with the fake picker
 * and resizer in place of the ones it would create itself.
 */
const kit = setUpSignInKit({
  [AppRoutes.editProfile]: {
    dependencies: (scope) =>
      scope.lazyPut(EditProfileController, () => new EditProfileController({ picker, resizer })),
  },
});

/** Each test signs in over the local back end: room for a loaded machine. */
const overBackEnd = { timeout: 20_000 };

/**
 * The phone signs this member in; the id addresses the same member's stored record, user page and
 * push topic.
 */
const maria = { phone: '79000000003', id: 'a0000000-0000-4000-8000-000000000003' };

/** A signed-in member in the editor (pushed over `below` when given), the form filled. */
async function open(phone: string, below: string[] = []): Promise<EditProfileController> {
  // The fakes' shared state is reset here, so a test that wants a cancelled pick or a failing
  // resize must set it after open() returns.
  nextPick = { name: 'photo.png', data: new Blob(['picked']) };
  picks.length = 0;
  resized.length = 0;
  resizeFails = false;
  // The session comes first, because the controller fills its form from the app's current user.
  await kit().restoreSession(phone);
  const [first, ...rest] = below;
  let controller: EditProfileController;
  // With nothing below, the editor is opened by the kit. Otherwise the first route replaces the
  // stack and the others are pushed in order with the editor last, which gives save() a screen to
  // go back to.
  if (first === undefined) {
    controller = await kit().open(AppRoutes.editProfile, EditProfileController);
  } else {
    void navigation.offAllNamed(first);
    for (const route of [...rest, AppRoutes.editProfile]) void navigation.toNamed(route);
    controller = navigation.controllerFor(navigation.current!, EditProfileController);
  }
  // Loading ends once a profile has been taken into the form, so tests start typing over filled
  // fields.
  await until(() => expect(controller.loading).toBe(false));
  return controller;
}

/**
 * Asks the back end directly with the session's token, so the result shows what was really stored
 * and not what the app holds in memory.
 */
async function stored(id: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${kit().backend.realm}/users/${id}`, {
    headers: { Authorization: `Bearer ${kit().identity.token}` },
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Checks the small square variant in place of the original: ".../orig/a.jpg" is fetched as
 * ".../micro-sq/a.jpg", and any successful status counts as present.
 */
async function avatarExists(avatarUrl: unknown): Promise<boolean> {
  const path = String(avatarUrl).replace('/orig/', '/micro-sq/');
  return (await fetch(`${kit().backend.origin}${path}`)).ok;
}

/**
 * Filters the sent calls anew each time, so tests take the count before an action and compare it
 * with the count after.
 */
const profileWrites = () => kit().sent.filter((call) => call.path.startsWith('users/'));

describe('saving the profile', overBackEnd, () => {
  it('a new member: the whole profile goes trimmed, the app shows it, the save is reported, then home', async () => {
    // Signed in on a sign-in screen, which routes on by itself: no password offer comes on top.
    void navigation.offAllNamed(AppRoutes.signInByPhone);
    const controller = await open('79101000201');
    const { form } = controller;
    // A new member has no name yet, and save() does nothing until there is a valid one.
    expect(form.nameValid).toBe(false);
    form.setName('  Анна Мария ');
    form.setSurname(' Иванова ');
    form.tapGender('f');
    form.showGrade();
    form.chooseGrade('Monahi');
    // The chosen grade is a monastic one, which switches the name label to the monastic wording.
    expect(controller.getLabelForName()).toBe('Ваше имя в постриге');
    await controller.save();

    // The body carries all the fields, with null for those left unset, and the spaces typed around
    // both names are gone.
    expect(profileWrites().at(-1)?.body).toEqual({
      id: kit().appService.userId,
      name: 'Анна Мария',
      surname: 'Иванова',
      patronymic: null,
      avatarUrl: null,
      gender: 'f',
      grade: 'Monahi',
    });
    expect(kit().appService.userInfo?.getUserName()).toBe('Монахиня Анна Мария (Иванова)');
    expect(kit().events).toContain(MetrikaEventType.appUpdateProfile);
    // With no screen to go back to, save() replaces the stack with home. It does not await that
    // navigation, hence the polling.
    await until(() => expect(kit().stack()).toEqual([AppRoutes.home]));
  });

  it('opened from the user page, goes back to it', async () => {
    const controller = await open(maria.phone, [
      AppRoutes.home,
      `${AppRoutes.viewUser}?id=${maria.id}`,
    ]);
    // The stored profile already has a valid name, so changing the surname alone is enough for the
    // save to go through.
    controller.form.setSurname('Петрова-Смирнова');
    await controller.save();
    expect(kit().stack()).toEqual([AppRoutes.home, `${AppRoutes.viewUser}?id=${maria.id}`]);
  });

  it.each([
    ['refused', { status: 400, ok: false, body: { error: 'bad_request' } }],
    ['unanswered', null],
  ])(
    '%s: the edit stays on screen with an error, and nothing counts as saved',
    async (_case, answer) => {
      const controller = await open(maria.phone);
      const before = kit().appService.userInfo;
      controller.form.setName('Мариам');
      // Replaces one post only, and is installed after open() so that the profile write is the
      // call that gets it. A null answer stands for no response at all.
      vi.spyOn(kit().requests, 'post').mockResolvedValueOnce(answer);
      await controller.save();
      expect(kit().snackbar()).toBe(`Ошибка\n${ProfileMessages.saveFailed}`);
      expect(controller.form.name).toBe('Мариам');
      // Compares identity, not content: the same object means that the app's current user was not
      // set again.
      expect(kit().appService.userInfo).toBe(before);
      expect(kit().events).not.toContain(MetrikaEventType.appUpdateProfile);
      expect(kit().stack()).toEqual([AppRoutes.editProfile]);
    },
  );

  it('a profile pushed by the server while the member types keeps what is typed', async () => {
    const controller = await open(maria.phone);
    controller.form.setName('Мари');
    // Spreads the stored record so that the push is a complete profile differing in just the name
    // and surname.
    const pushed = { ...(await stored(maria.id)), name: 'Мария', surname: 'Кузнецова' };
    kit().topics.deliver(`UserInfo.${maria.id}`, pushed);
    // The untouched surname changing proves the push has arrived; only then does the check that
    // the typed name survived mean anything.
    await until(() => expect(controller.form.surname).toBe('Кузнецова'));
    expect(controller.form.name).toBe('Мари');
  });
});

/** Spies on the media calls: each records how many profile writes had been sent by then. */
function watchMedia() {
  const app = kit().appService;
  // The real methods are bound before the spies are installed; looked up later, they would be the
  // spies and call themselves without end.
  const post = app.postMedia.bind(app);
  const remove = app.deleteMedia.bind(app);
  const calls: Array<{ call: string; name: string; writesBefore: number }> = [];
  const upload = vi.spyOn(app, 'postMedia').mockImplementation((file, name) => {
    // The write count taken at this moment is what lets a test prove the order of media calls and
    // profile writes.
    calls.push({ call: 'upload', name, writesBefore: profileWrites().length });
    return post(file, name);
  });
  vi.spyOn(app, 'deleteMedia').mockImplementation((name) => {
    calls.push({ call: 'delete', name, writesBefore: profileWrites().length });
    return remove(name);
  });
  // The upload spy is returned so that a test can override its next result.
  return { calls, upload };
}

describe('a new avatar', overBackEnd, () => {
  it('is made 800 wide, uploaded as .jpg, saved with the typed surname; only then the old one goes', async () => {
    const controller = await open(maria.phone);
    const old = String(kit().appService.userInfo?.avatarUrl);
    // Confirms that the old file is there to begin with, or its absence at the end would prove
    // nothing.
    expect(await avatarExists(old)).toBe(true);
    const media = watchMedia();
    const writes = profileWrites().length;
    controller.form.setSurname('Новикова');
    await controller.uploadUserAvatar();

    expect(picks).toEqual(['gallery']);
    expect(resized).toEqual([{ width: 800, quality: 1 }]);
    const uploadName = media.calls[0]?.name ?? '';
    expect(uploadName).toMatch(/^[A-Za-z0-9]{10}\.jpg$/);
    // With 2 writes beforehand, the upload records 2 and the delete records 3: the profile was
    // written between them, so the old file went only after the new address had been sent.
    expect(media.calls).toEqual([
      { call: 'upload', name: uploadName, writesBefore: writes },
      { call: 'delete', name: old.split('/').pop(), writesBefore: writes + 1 },
    ]);
    const saved = await stored(maria.id);
    expect(saved['surname']).toBe('Новикова');
    expect(await avatarExists(saved['avatarUrl'])).toBe(true);
    expect(await avatarExists(old)).toBe(false);
    expect(kit().appService.userInfo?.avatarUrl).toBe(saved['avatarUrl']);
  });

  it('from the camera takes the camera, and keeps the old picture until the new one is saved', async () => {
    const controller = await open('79000000002');
    const media = watchMedia();
    await controller.photoUserAvatar();
    expect(picks).toEqual(['camera']);
    expect(media.calls.map((call) => call.call)).toEqual(['upload', 'delete']);
  });

  it('cancelled: nothing is uploaded, written or deleted', async () => {
    const controller = await open(maria.phone);
    const media = watchMedia();
    const writes = profileWrites().length;
    // Set after open(), which puts a picture back into nextPick.
    nextPick = null;
    await controller.photoUserAvatar();
    expect(media.calls).toEqual([]);
    expect(profileWrites()).toHaveLength(writes);
    // Cancelling is the member's choice and not a failure, so no message appears.
    expect(kit().snackbar()).toBeUndefined();
  });

  it('not a picture: nothing is uploaded, and the member is told', async () => {
    const controller = await open(maria.phone);
    const media = watchMedia();
    // The resizer now throws PictureDecodeError, which the controller turns into the "not a
    // picture" message before any upload starts.
    resizeFails = true;
    await controller.uploadUserAvatar();
    expect(media.calls).toEqual([]);
    expect(kit().snackbar()).toBe(`Ошибка\n${ProfileMessages.notAPicture}`);
  });

  it('a failed upload tells the member and stays on the editor; the profile keeps its picture', async () => {
    const controller = await open(maria.phone);
    const before = await stored(maria.id);
    const media = watchMedia();
    // The one-time null stands in for the recording implementation, so this upload neither reaches
    // the server nor shows up in the calls.
    media.upload.mockResolvedValueOnce(null);
    await controller.uploadUserAvatar();
    expect(kit().snackbar()).toBe(`Ошибка\n${ProfileMessages.uploadFailed}`);
    expect(kit().stack()).toEqual([AppRoutes.editProfile]);
    // Compares the whole record, so a change to any other field would fail the test too.
    expect(await stored(maria.id)).toEqual(before);
    // The flag is cleared in a finally block, so the member can try again after a failure.
    expect(controller.avatarBusy).toBe(false);
  });

  it('uploaded but not saved: the new file is deleted, the old one stays', async () => {
    const controller = await open(maria.phone);
    const old = (await stored(maria.id))['avatarUrl'];
    const media = watchMedia();
    const post = kit().requests.post.bind(kit().requests);
    // Only posts to a user's record fail; the others pass through to the bound original, which
    // lets the upload succeed before the save is refused.
    vi.spyOn(kit().requests, 'post').mockImplementation((url, body, options) =>
      url.includes('/users/')
        ? Promise.resolve({ status: 500, ok: false, body: null })
        : post(url, body, options),
    );
    await controller.uploadUserAvatar();
    const uploaded = media.calls[0]?.name;
    expect(media.calls.map((call) => call.call)).toEqual(['upload', 'delete']);
    // Guards against the cleanup removing the picture that the profile still points to.
    expect(media.calls[1]?.name).not.toBe(String(old).split('/').pop());
    expect(uploaded).toBeDefined();
    expect((await stored(maria.id))['avatarUrl']).toBe(old);
    expect(await avatarExists(old)).toBe(true);
    expect(kit().snackbar()).toBe(`Ошибка\n${ProfileMessages.saveFailed}`);
  });
});

/** The confirmation on screen now: its actions as the member would press them. */
function confirmDialog(): ConfirmDialogProps {
  // Takes the topmost dialog and builds its content without rendering it; the element's props hold
  // the same callbacks that the buttons would call.
  const top = dialogs.dialogs.at(-1);
  if (!top) throw new Error('No dialog is open');
  return (top.content(top.close) as ReactElement<ConfirmDialogProps>).props;
}

describe('removing the avatar', overBackEnd, () => {
  it('asks; "УДАЛИТЬ" takes the picture out of the profile first, then off the media server', async () => {
    const controller = await open('79000000001');
    const old = String(kit().appService.userInfo?.avatarUrl);
    const media = watchMedia();
    const writes = profileWrites().length;
    // Not awaited yet: the promise settles when the dialog closes, so waiting here would block
    // before anyone could confirm.
    const closed = controller.removeUserAvatar();
    const dialog = confirmDialog();
    expect([dialog.title, dialog.text, dialog.cancelLabel, dialog.confirmLabel]).toEqual([
      'Удалить фото профиля',
      'Вы действительно хотите удалить фото Вашего профиля?',
      'ОТМЕНА',
      'УДАЛИТЬ',
    ]);
    // Resolves after the profile write, the media delete and the closing of the dialog, so the
    // checks below need no polling.
    await dialog.onConfirm();
    await closed;
    expect(dialogs.dialogs).toHaveLength(0);
    expect(media.calls).toEqual([
      { call: 'delete', name: old.split('/').pop(), writesBefore: writes + 1 },
    ]);
    expect((await stored('a0000000-0000-4000-8000-000000000001'))['avatarUrl']).toBeNull();
    expect(controller.hasAvatar).toBe(false);
    expect(await avatarExists(old)).toBe(false);
  });

  it('a refused save keeps the dialog open, the picture in place and the file on the server', async () => {
    const controller = await open('79000000002');
    const old = (await stored('a0000000-0000-4000-8000-000000000002'))['avatarUrl'];
    const media = watchMedia();
    // Installed before the confirmation, so the refused post is the write that would clear the
    // avatar.
    vi.spyOn(kit().requests, 'post').mockResolvedValueOnce({ status: 500, ok: false, body: null });
    void controller.removeUserAvatar();
    await confirmDialog().onConfirm();
    expect(dialogs.dialogs).toHaveLength(1);
    // The delete follows a successful save, so a refusal returns before the media server is asked
    // for anything.
    expect(media.calls).toEqual([]);
    expect(controller.hasAvatar).toBe(true);
    expect(await avatarExists(old)).toBe(true);
    // Cancelling closes the dialog that the refusal left open, so it does not stay on for later
    // tests.
    confirmDialog().onCancel();
    await settle();
    expect(dialogs.dialogs).toHaveLength(0);
  });
});
