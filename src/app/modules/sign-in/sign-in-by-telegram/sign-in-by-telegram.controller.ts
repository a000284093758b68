// Sign-in confirmed in the Telegram app: the screen asks the identity server once a second whether
// the member has confirmed, then signs in with the one-time authHash it hands out.
import { urlOpener } from '../../../../platform/url-opener';
import { makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes, type AppRoute } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { PhoneSignInController } from '../common/phone-sign-in.controller';
import { checkTelegram, clearTelegram, unreachable } from '../common/realm-calls';
import { noConnectionMessage, showError, signInFailedMessage } from '../common/show-error';
import { openTelegram } from './open-telegram';

const pollMs = 1000;

export class SignInByTelegramController extends PhoneSignInController {
  /** From the press of "Войти через Телеграм" until the server answers anything but "WAITING". */
  waiting = false;
  private checkTimer: ReturnType<typeof setInterval> | undefined;
  // A tick while a check is in flight sends nothing: two "DONE" answers would hand out two
  // authHashes, and a second grant would undo the first sign-in.
  private checking = false;

  constructor() {
    super();
    makeObservable(this, { waiting: observable });
    this.initTimer();
  }

  initTimer(): void {
    this.checkTimer = setInterval(() => void this.poll(), pollMs);
  }

  override onInit(): void {
    super.onInit();
    if (!this.phoneComplete) this.phoneFocus.requestFocus();
    if (this.checkTimer === undefined) this.initTimer();
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    this.goHomeOnSession(MetrikaEventType.appSignInByTelegram, () => this.phone === '');
  }

  override onClose(): void {
    this.stopTimer();
    super.onClose();
  }

  onLoginClick(): void {
    if (!this.checkPhoneTyped()) return;
    runInAction(() => (this.waiting = true));
    // The poll ends with a confirmation, also a refused one; a new attempt polls again.
    if (this.checkTimer === undefined) this.initTimer();
    void this.doOpenTelegram();
  }

  doOpenTelegram(): Promise<void> {
    return openTelegram(urlOpener);
  }

  /** Stops the poll and drops the waiting confirmation at the server. */
  async doClearCheckup(): Promise<void> {
    this.stopTimer();
    runInAction(() => (this.waiting = false));
    await clearTelegram(this.requests, this.phone);
  }

  toSignInByPassword(): Promise<void> {
    return this.leaveFor(AppRoutes.signInByPassword);
  }

  toSignInByPhone(): Promise<void> {
    return this.leaveFor(AppRoutes.signInByPhone);
  }

  private async leaveFor(route: AppRoute): Promise<void> {
    await this.doClearCheckup();
    await this.switchTo(route);
  }

  private async poll(): Promise<void> {
    if (!this.waiting || this.checking) return;
    this.checking = true;
    try {
      const answer = await checkTelegram(this.requests, this.phone);
      if (this.isClosed || answer?.message === 'WAITING') return;
      runInAction(() => (this.waiting = false));
      // Not the member's doing: say so, rather than leave the button as if nothing had been pressed.
      if (answer?.message === unreachable.message) showError(noConnectionMessage);
      if (answer?.message !== 'DONE') return;
      // Signed in or refused, this confirmation is over: the poll ends with it.
      this.stopTimer();
      if (answer.authHash === null) showError(signInFailedMessage);
      else await this.doAuthorize(this.phone, answer.authHash);
    } finally {
      this.checking = false;
    }
  }

  private stopTimer(): void {
    clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }
}
