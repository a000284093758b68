// The controller of "/messenger/contacts": the phone's contacts from the local contacts database,
// 50 to a page, searched by name; a dialog with a matched contact, and a selection by long press.
import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { firstValueFrom } from 'rxjs';
import { showSnackbar } from '../../../../../platform/dialogs';
import { locator } from '../../../../../platform/locator';
import { navigation } from '../../../../../platform/navigation';
import { createPermissionChecks, type PermissionChecks } from '../../../../../platform/permissions';
import type { Orbinale } from '../../../../../model/orbinale';
import { openOrbinale } from '../../../../../model/orbinale-connection';
import { GUUID } from '../../../../../repository/__generated__/schema.types';
import { GGetDialogReq } from '../../../../../repository/features/messenger/conversation/__generated__/get-dialog.req';
import { ScreenController } from '../../../../core/controller/screen.controller';
import { AppRoutes } from '../../../../routes/app-routes';
import { ConnectivityService } from '../../../../services/connectivity/connectivity.service';
import { ErrorHandler } from '../../../../services/error-handler';
import { ProfileService } from '../../../../services/profile/profile.service';
import { ItemsListController } from '../../../../widgets/layout/items-list-controller';
import type { Contact } from '../../models/contact';
import { readContactsPage } from './contacts-page';

export interface ContactsControllerOptions {
  /** The contacts database; the app's own connection by default. */
  database?: () => Promise<Orbinale>;
  permissions?: () => Promise<PermissionChecks>;
}

export class ContactsController extends ScreenController {
  /** The search text. */
  filter = '';
  selectionMode = false;
  /** The ids of the selected contacts, in the order they were selected. */
  readonly selectedIds = observable.array<number>([]);
  readonly list: ItemsListController<Contact>;
  /** Whether the app may read the phone's contacts; unknown until asked. */
  contactsPermission: boolean | undefined = undefined;
  /** The contact whose dialog is being opened: its chat button waits. */
  openingDialogOf: Contact | undefined = undefined;

  private readonly database: () => Promise<Orbinale>;
  private readonly permissions: () => Promise<PermissionChecks>;
  private readonly connectivity: ConnectivityService;
  private listening = false;

  constructor(options: ContactsControllerOptions = {}) {
    super();
    this.database = options.database ?? openOrbinale;
    this.permissions = options.permissions ?? createPermissionChecks;
    this.connectivity = locator.find(ConnectivityService);
    this.list = new ItemsListController<Contact>({
      requestItemsPage: (page) => this.requestItemsPage(page),
    });
    makeObservable(this, {
      filter: observable,
      selectionMode: observable,
      contactsPermission: observable,
      openingDialogOf: observableRef,
    });
  }

  override async bind(): Promise<void> {
    await this.identity.doAuthorized(async () => {
      if (this.isClosed) return;
      await this.list.initItemsList();
      void this.readPermission();
      if (this.listening) return;
      this.listening = true;
      // Each search text, and each change the contacts sync makes, reads the first page again.
      this.track(
        reaction(
          () => this.filter,
          () => void this.list.reloadList(),
        ),
      );
      this.track(
        reaction(
          () => locator.find(ProfileService).contactsChanges,
          () => void this.list.reloadList(),
        ),
      );
      // Back from the phone's settings, the permission may have been given.
      this.track(
        reaction(
          () => this.app.active,
          (active) => {
            if (active) void this.readPermission();
          },
        ),
      );
    });
  }

  /** The contacts of page `page` (from 0) for the current search text; none when unreadable. */
  async requestItemsPage(page: number): Promise<Contact[] | null> {
    try {
      return await readContactsPage(await this.database(), this.filter, page);
    } catch (error) {
      void ErrorHandler.captureException(error);
      return null;
    }
  }

  onFilterChanged(text: string): void {
    runInAction(() => (this.filter = text));
  }

  /** In selection mode, a matched contact is selected or let go; otherwise a tap does nothing. */
  onContactPressed(contact: Contact): void {
    const id = contact.id;
    if (!this.selectionMode || !contact.user || id === undefined) return;
    runInAction(() => {
      if (!this.selectedIds.remove(id)) this.selectedIds.push(id);
      if (this.selectedIds.length === 0) this.selectionMode = false;
    });
  }

  /**
   * On a matched contact: selection mode on (with a short vibration) and the contact selected, or
   * selection mode off with the selection kept for the next time.
   */
  async onContactLongPressed(contact: Contact): Promise<void> {
    if (!contact.user) return;
    const on = !this.selectionMode;
    runInAction(() => (this.selectionMode = on));
    if (on) await this.app.vibrate().catch(report);
    this.onContactPressed(contact);
  }

  isSelected(contact: Contact): boolean {
    return contact.id !== undefined && this.selectedIds.includes(contact.id);
  }

  /**
   * Asks the server for the dialog with the contact's user and opens it. A contact without a user
   * id asks nothing; offline, or without a dialog in the answer, the member is told.
   */
  async onContactDialogPressed(contact: Contact): Promise<void> {
    const userId = contact.user?.id;
    if (!userId || this.openingDialogOf) return;
    if (!this.connectivity.isOnline) {
      showSnackbar('Нет связи. Откройте диалог, когда она появится');
      return;
    }
    runInAction(() => (this.openingDialogOf = contact));
    let conversationId: string | undefined;
    try {
      const request = GGetDialogReq.create({ vars: { userId: GUUID.of(userId) } });
      const response = await firstValueFrom(this.requests.callGraphQL(request));
      conversationId = response.data?.getDialogConversation.id.value || undefined;
    } catch (error) {
      report(error);
    } finally {
      runInAction(() => (this.openingDialogOf = undefined));
    }
    if (this.isClosed) return;
    if (conversationId) void navigation.toNamed(AppRoutes.messages, { id: conversationId });
    else showSnackbar('Не удалось открыть диалог. Попробуйте ещё раз');
  }

  /** Asks for the contacts permission (the phone shows its question) and reads the contacts. */
  async onAllowContactsPressed(): Promise<void> {
    await this.app.startContactsSync().catch(report);
    await this.readPermission();
  }

  /** The search panel's filter and check buttons, and the header's back. */
  onBackPressed(): void {
    if (navigation.canPop) navigation.back();
    else void navigation.offAllNamed(AppRoutes.conversations);
  }

  override onClose(): void {
    super.onClose();
    this.list.dispose();
  }

  private async readPermission(): Promise<void> {
    let granted: boolean;
    try {
      granted = await (await this.permissions()).canReadContacts();
    } catch (error) {
      report(error);
      return;
    }
    if (!this.isClosed) runInAction(() => (this.contactsPermission = granted));
  }
}

function report(error: unknown): void {
  void ErrorHandler.captureException(error);
}
