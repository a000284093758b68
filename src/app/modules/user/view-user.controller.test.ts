// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../platform/navigation';
import { AppRoutes } from '../../routes/app-routes';
import { settle, setUpSignInKit, until } from '../sign-in/testing/sign-in-test-kit';
import { presenceText } from './presence-text';
import { ViewUserBinding } from './view-user.binding';
import { ViewUserController } from './view-user.controller';

/**
 * The kit's own bindings cover the sign-in screens alone, so the page's binding is passed in for
 * open() to find its controller.
 */
const kit = setUpSignInKit({ [AppRoutes.viewUser]: ViewUserBinding });

/** Each test signs in over the local back end: room for a loaded machine. */
const overBackEnd = { timeout: 20_000 };

/**
 * The member who signs in for each test. The id has to be the one the back end holds for this
 * phone, because the own-page tests rely on it being equal to app.userId.
 */
const rector = { phone: '79000000001', id: 'a0000000-0000-4000-8000-000000000001' };
const deacon = { id: 'a0000000-0000-4000-8000-000000000002' };

/**
 * The session comes first: load() runs through doAuthorized and compares the route's id with the
 * signed-in member's. open() settles only briefly, so tests that need the profile wait for it with
 * until().
 */
async function page(id: string): Promise<ViewUserController> {
  await kit().restoreSession(rector.phone);
  return kit().open(AppRoutes.viewUser, ViewUserController, { id });
}

/**
 * The kit records paths with the realm prefix cut off, so a profile read appears as "users/" and
 * the id.
 */
const profileReads = () => kit().sent.filter((call) => call.path.startsWith('users'));

describe('another member’s page', overBackEnd, () => {
  it('shows the member, follows their presence and profile live, and lets go of both topics when closed', async () => {
    const controller = await page(deacon.id);
    await until(() => expect(controller.loading).toBe(false));
    expect([controller.getUserName(), controller.getUserName({ shortenGrade: true })]).toEqual([
      'Диакон Алексий Смирнов',
      'диак. Алексий Смирнов',
    ]);
    expect([controller.editable, controller.isOwnPage]).toEqual([false, false]);
    // arrayContaining leaves room for topics that other services listen to.
    expect(kit().topics.keys()).toEqual(
      expect.arrayContaining([`UserOnline.${deacon.id}`, `UserInfo.${deacon.id}`]),
    );

    // deliver() calls the listeners synchronously, so the new presence can be checked on the next
    // line without waiting.
    kit().topics.deliver(`UserOnline.${deacon.id}`, {
      id: deacon.id,
      online: true,
      lastOnline: null,
    });
    expect(presenceText(controller.user!)).toBe('онлайн');
    kit().topics.deliver(`UserInfo.${deacon.id}`, {
      id: deacon.id,
      name: 'Алексий',
      surname: 'Смирнов',
      grade: 'Protodeaconos',
    });
    expect(controller.getUserName()).toBe('Протодиакон Алексий Смирнов');
    // A profile message without presence keeps the presence known.
    expect(presenceText(controller.user!)).toBe('онлайн');

    void navigation.offAllNamed(AppRoutes.home);
    // keys() lists only topics that still have a listener, and the filter keeps those of the shown
    // member.
    await until(() =>
      expect(
        kit()
          .topics.keys()
          .filter((key) => key.endsWith(deacon.id)),
      ).toEqual([]),
    );
  });

  it.each([
    ['an id that could address another path', '../users'],
    ['an id with a topic wildcard', 'a.*'],
    ['an empty id', ''],
  ])('%s names no member: nothing is asked or subscribed', async (_case, id) => {
    const controller = await page(id);
    await settle();
    expect(controller.failure).toBe('notFound');
    // The one read expected is of the signed-in member's profile, not the page's id: bind()
    // returns before load() for an id that isTopicId rejects.
    expect(profileReads()).toEqual([{ path: `users/${rector.id}`, body: undefined }]);
    expect(
      kit()
        .topics.keys()
        .filter((key) => key.startsWith('UserOnline')),
    ).toEqual([]);
  });

  it('an unknown member is "not found"', async () => {
    const controller = await page('b0000000-0000-4000-8000-000000000099');
    await until(() => expect(controller.failure).toBe('notFound'));
    expect(controller.user).toBeNull();
  });

  it('a failed load shows the failure, not an empty profile, and can be tried again', async () => {
    await kit().restoreSession(rector.phone);
    // Set after the sign-in, so that the sign-in's own reads don't use up the single null answer.
    // The page's load gets it, and the retry reaches the back end again.
    vi.spyOn(kit().requests, 'get').mockResolvedValueOnce(null);
    const controller = await kit().open(AppRoutes.viewUser, ViewUserController, { id: deacon.id });
    await until(() => expect(controller.failure).toBe('failed'));
    expect(controller.user).toBeNull();
    // retry() resolves once bind() has finished, so no until() is needed here.
    await controller.retry();
    expect(controller.failure).toBeNull();
    expect(controller.getUserName()).toBe('Диакон Алексий Смирнов');
  });
});

describe('the member’s own page', overBackEnd, () => {
  it('shows the edit icon and the app panel, and follows the app’s current user', async () => {
    const controller = await page(rector.id);
    await until(() => expect(controller.loading).toBe(false));
    expect([controller.editable, controller.isOwnPage]).toEqual([true, true]);
    expect(
      kit()
        .topics.keys()
        .filter((key) => key.startsWith('UserOnline')),
    ).toEqual([]);
    const saved = controller.user!;
    // A new object with the same prototype keeps the UserInfo methods and has a new identity. The
    // controller's reaction compares by identity, so changing the saved profile in place would not
    // be noticed.
    const renamed = Object.assign(
      Object.create(Object.getPrototypeOf(saved) as object) as typeof saved,
      saved,
      {
        surname: 'Воронцов-Вельяминов',
      },
    );
    kit().appService.setUserInfo(renamed);
    expect(controller.getUserName()).toBe('Протоиерей Сергий Воронцов-Вельяминов');
  });
});

describe('the header', overBackEnd, () => {
  // The ratio is the offset over 200, capped at 1: 100 / 200 is 0.5, and 300 / 200 is 1.5, which
  // becomes 1.
  it.each([
    [0, 0],
    [100, 0.5],
    [300, 1],
  ])('scrolled %i shows the bar title at %d', async (offset, ratio) => {
    const controller = await page(rector.id);
    controller.onScroll(offset);
    expect(controller.scrollRatio).toBe(ratio);
  });
});
