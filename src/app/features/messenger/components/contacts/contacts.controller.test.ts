/*
 * Checks the paged reading of stored contacts and the contacts controller against a test database
 * opened anew for each test. Rows go in through one helper, another builds and binds a controller,
 * and the tests then search, press contacts or answer the recorded requests by hand. Services,
 * permissions and the snackbar are fakes, so what the controller asked of them can be counted.
 * Controller tests close their controller before the shared teardown resets navigation and the
 * locator and closes the database.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackbar } from '../../../../../platform/dialogs';
import { locator } from '../../../../../platform/locator';
import { navigation } from '../../../../../platform/navigation';
import type { PermissionChecks } from '../../../../../platform/permissions';
import { DeviceContact } from '../../../../../model/device-contact';
import { DeviceContactImage } from '../../../../../model/device-contact-image';
import type { Orbinale } from '../../../../../model/orbinale';
import { openTestDatabase } from '../../../../../model/testing/open-test-database';
import { unknownLastPage } from '../../../../widgets/layout/paged-list-controller';
import type { Contact } from '../../models/contact';
import { putScreenServices, settle, type ScreenFakes } from '../../testing/screen-fakes';
import { ContactsController } from './contacts.controller';
import { readContactsPage } from './contacts-page';

// Vitest hoists this call above the imports, so the controller module gets the mocked functions
// too.
vi.mock('../../../../../platform/dialogs', () => ({ showSnackbar: vi.fn(), showDialog: vi.fn() }));

const me = 'a0000000-0000-4000-8000-00000000000a';
const boris = 'a0000000-0000-4000-8000-00000000000b';
const vera = 'a0000000-0000-4000-8000-00000000000c';

let fakes: ScreenFakes;
let db: Orbinale;

/** Stores contacts in the order given, as the sync would; a user makes the contact matched. */
async function store(
  ...rows: { name?: string; phones?: string; user?: string; image?: Uint8Array[] }[]
): Promise<void> {
  // Saved one by one, because the tests expect the page in the order of storing and the page query
  // names no sort order.
  for (const [index, row] of rows.entries()) {
    // The search looks at name_lowercase, so it has to be filled here. An empty image list still
    // sets has_system_image, which makes a contact that claims a picture but has no row for it.
    const contact = new DeviceContact({
      system_id: `s${index}`,
      name: row.name,
      name_lowercase: row.name?.toLowerCase(),
      phones: row.phones,
      has_system_image: row.image !== undefined,
      ...(row.user
        ? {
            orbinale_user_id: row.user,
            orbinale_user_info: JSON.stringify({ id: row.user, name: row.name }),
          }
        : {}),
    });
    // The contact is saved before its images, since they take the id that the save gives it.
    await db.deviceContacts.save(contact);
    for (const image of row.image ?? [])
      await db.deviceContactImages.save(new DeviceContactImage({ contact_id: contact.id, image }));
  }
}

/**
 * Only the contacts permission varies; the other two checks are fixed answers.
 */
const granted =
  (contacts: boolean): (() => Promise<PermissionChecks>) =>
  () =>
    Promise.resolve({
      canInstallPackages: () => Promise.resolve(true),
      canReadContacts: () => Promise.resolve(contacts),
      ignoresBatteryOptimizations: () => Promise.resolve(true),
    });

/**
 * The default looks up db when it is called, so it gives the database of the running test.
 */
async function open(
  database: () => Promise<Orbinale> = () => Promise.resolve(db),
  permission = true,
): Promise<ContactsController> {
  const controller = new ContactsController({ database, permissions: granted(permission) });
  controller.onInit();
  // bind waits for the list but not for the permission, so contactsPermission may still be
  // undefined when this helper returns.
  await controller.bind();
  await vi.waitFor(() => expect(controller.list.loading).toBe(false));
  return controller;
}

const names = (contacts: readonly Contact[]) => contacts.map((contact) => contact.name);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Must come before any controller is made: its constructor looks up ConnectivityService in the
  // locator.
  fakes = await putScreenServices(me);
  db = await openTestDatabase();
  navigation.configure([
    { name: '/home', view: () => null },
    { name: '/messenger/contacts', view: () => null },
    { name: '/messenger/messages', view: () => null },
  ]);
  // Home lies under the contacts screen, which is the current route when a test starts.
  void navigation.offAllNamed('/home');
  void navigation.toNamed('/messenger/contacts');
});

afterEach(async () => {
  void navigation.offAllNamed('/home');
  locator.reset();
  vi.restoreAllMocks();
  // The mock lives as long as the module, so its calls are cleared here, or one test's messages
  // would count in the next.
  vi.mocked(showSnackbar).mockClear();
  await db.close();
});

describe('a page of contacts', () => {
  // The names are picked in pairs with the searches below: "100%" beside "1000", an underscore, an
  // apostrophe, and a contact without a name, which no search text can match.
  beforeEach(() =>
    store(
      { name: 'Анна Смирнова', phones: '79000000001', user: boris, image: [Uint8Array.of(1)] },
      { name: 'Скидка 100%', phones: '79000000002' },
      { name: 'snake_case', phones: '79000000003,79000000004', image: [] },
      { name: "о'Брайен", image: [Uint8Array.of(7), Uint8Array.of(8)] },
      { name: 'Борис 1000', phones: '79000000005' },
      {},
    ),
  );

  // "0%" must leave out "Борис 1000", and "n_k" must not find the "nak" of "snake_case", as they
  // would if "%" and "_" were wildcards. The second "е_с" is in Cyrillic letters and so differs
  // from the Latin one. The quote in the last row has to be searched for as plain text.
  it.each([
    ['', ['Анна Смирнова', 'Скидка 100%', 'snake_case', "о'Брайен", 'Борис 1000', undefined]],
    ['АННА', ['Анна Смирнова']],
    ['0%', ['Скидка 100%']],
    ['e_c', ['snake_case']],
    ['е_с', []],
    ['n_k', []],
    ['%', ['Скидка 100%']],
    ['_', ['snake_case']],
    ["о'б", ["о'Брайен"]],
    ["' OR 1=1 --", []],
  ])('for the search text "%s"', async (search, expected) => {
    expect(names(await readContactsPage(db, search, 0))).toEqual(expected);
  });

  it('gives each contact its phones and its first thumbnail, read with the page', async () => {
    const page = await readContactsPage(db, '', 0);
    // Of the two pictures 7 and 8 the first one stored wins. The contact with an empty image list
    // has no thumbnail, and a contact without phones has undefined rather than an empty list.
    expect(page.map((contact) => [contact.phones, contact.image])).toEqual([
      [['79000000001'], Uint8Array.of(1)],
      [['79000000002'], undefined],
      [['79000000003', '79000000004'], undefined],
      [undefined, Uint8Array.of(7)],
      [['79000000005'], undefined],
      [undefined, undefined],
    ]);
    expect(page[0]?.user?.id).toBe(boris);
    // Pages count from 0, so this is the second one, and six contacts do not reach it.
    expect(await readContactsPage(db, '', 1)).toEqual([]);
  });
});

describe('ContactsController', () => {
  it('lists 50 contacts a page, and a search text replaces the list with its first page', async () => {
    // 120 contacts make two full pages and a third of 20.
    await store(...Array.from({ length: 120 }, (_, i) => ({ name: `Контакт ${i + 1}` })));
    const controller = await open();
    expect(controller.list.items).toHaveLength(50);
    controller.list.setScroll(10_000, 10_000);
    await vi.waitFor(() => expect(controller.list.items).toHaveLength(100), { timeout: 3000 });
    // Matches number 11 and numbers 110 to 119: eleven contacts in place of the hundred listed
    // before.
    controller.onFilterChanged('КОНТАКТ 11');
    await vi.waitFor(() =>
      expect(names(controller.list.items)).toEqual([
        'Контакт 11',
        ...Array.from({ length: 10 }, (_, i) => `Контакт ${110 + i}`),
      ]),
    );
    // The page count starts over with the new text, and a page of 11, though shorter than 50,
    // leaves the last page unknown.
    expect([controller.list.page, controller.list.lastPage]).toEqual([1, unknownLastPage]);
    controller.onClose();
  });

  it('lists the first page of the latest search text when reads answer out of order', async () => {
    await store({ name: 'Анна' }, { name: 'Андрей' }, { name: 'Борис' });
    const held: (() => void)[] = [];
    let holding = false;
    // While holding is true, a request for the database waits until its resolver in held is
    // called. It is false during open, so the first load is not delayed.
    const controller = await open(async () => {
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      return db;
    });
    holding = true;
    controller.onFilterChanged('ан');
    controller.onFilterChanged('анд');
    holding = false;
    controller.onFilterChanged('б');
    await vi.waitFor(() => expect(names(controller.list.items)).toEqual(['Борис']));
    // requestItemsPage takes the filter after the database has arrived, so a read released here
    // also searches for "б". Its late answer must neither replace the list nor add a second
    // "Борис".
    for (const release of held) release();
    // The list is already right at this point, so waiting for the expected names would pass at
    // once; settling gives the released reads time to do their work first.
    await settle();
    await settle();
    expect(names(controller.list.items)).toEqual(['Борис']);
    controller.onClose();
  });

  it('reads the contacts again once the sync has changed them', async () => {
    const controller = await open();
    expect(controller.list.items).toHaveLength(0);
    await store({ name: 'Анна' });
    // Storing a contact alone does not touch the list; the reaction watches this counter.
    runInAction(() => (fakes.profile.contactsChanges += 1));
    await vi.waitFor(() => expect(names(controller.list.items)).toEqual(['Анна']));
    controller.onClose();
  });

  it('tells a database it could not read, and knows when the contacts may not be read', async () => {
    const controller = await open(() => Promise.reject(new Error('no database')), false);
    // The rejected database is caught in requestItemsPage, which returns null, and the list takes
    // that as a failure.
    expect(controller.list.failed).toBe(true);
    await vi.waitFor(() => expect(controller.contactsPermission).toBe(false));
    // Starts the sync and then reads the permission again, which this stub still refuses.
    await controller.onAllowContactsPressed();
    expect(fakes.app.startContactsSync).toHaveBeenCalledTimes(1);
    controller.onClose();
  });

  describe('selection', () => {
    // The third contact has no user and so can never be selected.
    beforeEach(() =>
      store({ name: 'Анна', user: boris }, { name: 'Вера', user: vera }, { name: 'Гость' }),
    );

    it('starts by a long press with a vibration, counts taps, and ends with the last one let go', async () => {
      const controller = await open();
      const [anna, vera, guest] = controller.list.items as Contact[];
      // Awaited because the contact is selected only after the vibration has finished.
      await controller.onContactLongPressed(anna!);
      expect([controller.selectionMode, [...controller.selectedIds]]).toEqual([true, [anna!.id]]);
      expect(fakes.app.vibrate).toHaveBeenCalledTimes(1);
      controller.onContactPressed(vera!);
      controller.onContactPressed(guest!);
      expect(controller.selectedIds).toHaveLength(2);
      // Letting Анна go leaves Вера selected and the mode on; letting Вера go empties the
      // selection, and that turns the mode off.
      controller.onContactPressed(anna!);
      controller.onContactPressed(vera!);
      expect([controller.selectionMode, controller.selectedIds.length]).toEqual([false, 0]);
      controller.onClose();
    });

    it('a long press in selection mode ends it and keeps the count; a contact not in the app does nothing', async () => {
      const controller = await open();
      const [anna, vera, guest] = controller.list.items as Contact[];
      // Returns before the mode is switched, so the tap that follows selects nothing.
      await controller.onContactLongPressed(guest!);
      controller.onContactPressed(anna!);
      expect(controller.selectionMode).toBe(false);
      await controller.onContactLongPressed(anna!);
      controller.onContactPressed(vera!);
      // The mode goes off first, so the press that ends it does not let Вера go: both ids stay,
      // and there is no second vibration.
      await controller.onContactLongPressed(vera!);
      expect([controller.selectionMode, controller.selectedIds.length]).toEqual([false, 2]);
      expect(fakes.app.vibrate).toHaveBeenCalledTimes(1);
      // A tap selects nothing now; the next long press takes up the kept selection.
      controller.onContactPressed(guest!);
      // The long press toggles like a tap once the mode is on. Анна was in the kept selection, so
      // she is let go and Вера remains.
      await controller.onContactLongPressed(anna!);
      expect([controller.selectionMode, [...controller.selectedIds]]).toEqual([true, [vera!.id]]);
      controller.onClose();
    });
  });

  describe('the dialog of a matched contact', () => {
    const dialog = (id: string) => ({
      __typename: 'Mutation',
      getDialogConversation: { __typename: 'Conversation', id },
    });

    it("asks the server for the dialog with the contact's user and opens its thread", async () => {
      await store({ name: 'Анна', user: boris });
      const controller = await open();
      const anna = controller.list.items[0]!;
      // Not awaited: the promise settles only after the request is answered below.
      const opening = controller.onContactDialogPressed(anna);
      // A second tap while the first is under way asks nothing more.
      void controller.onContactDialogPressed(anna);
      // Can be checked without waiting, since onContactDialogPressed sends the request before its
      // first await.
      expect(fakes.requests.of('GetDialog').map((sent) => sent.variables)).toEqual([
        { userId: boris },
      ]);
      expect(controller.openingDialogOf).toBe(anna);
      fakes.requests.answer(fakes.requests.of('GetDialog')[0], dialog('c9'));
      await opening;
      expect(navigation.currentRoute).toBe('/messenger/messages?id=c9');
      controller.onClose();
    });

    // Both cases leave conversationId undefined, the empty id by way of "|| undefined", so no
    // navigation follows.
    it.each([
      ['an answer without data', undefined],
      ['an empty id', dialog('')],
    ])('stays on the screen and says so after %s', async (_, answer) => {
      await store({ name: 'Анна', user: boris });
      const controller = await open();
      const opening = controller.onContactDialogPressed(controller.list.items[0]!);
      fakes.requests.answer(fakes.requests.of('GetDialog')[0], answer);
      await opening;
      expect(navigation.currentRoute).toBe('/messenger/contacts');
      expect(showSnackbar).toHaveBeenCalledWith('Не удалось открыть диалог. Попробуйте ещё раз');
      controller.onClose();
    });

    it('asks nothing for a contact without a user id, nor offline', async () => {
      await store({ name: 'Анна', user: boris });
      const controller = await open();
      const anna = controller.list.items[0]!;
      // Inherits everything from the stored contact but has no user; the original keeps its own
      // for the presses below.
      const unmatched = Object.assign(Object.create(anna) as Contact, { user: undefined });
      await controller.onContactDialogPressed(unmatched);
      anna.user!.id = '';
      await controller.onContactDialogPressed(anna);
      // The id is put back so that being offline is the one thing left to stop the last press.
      anna.user!.id = boris;
      runInAction(() => (fakes.connectivity.isOnline = false));
      await controller.onContactDialogPressed(anna);
      expect(fakes.requests.of('GetDialog')).toEqual([]);
      // The message comes from the offline press; the two presses without a user id end silently.
      expect(showSnackbar).toHaveBeenCalledTimes(1);
      controller.onClose();
    });
  });
});
