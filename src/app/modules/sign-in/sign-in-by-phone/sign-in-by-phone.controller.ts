// Sign-in with a phone number and the four-digit code that a bot dictates in a phone call.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppRoutes } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { FocusHandle } from '../common/focus-handle';
import { PhoneSignInController } from '../common/phone-sign-in.controller';
import { checkPhone, unreachable, verifyPhone } from '../common/realm-calls';
import { noConnectionMessage, showError } from '../common/show-error';
import { countdownText } from './countdown-text';
import { SignInByPhoneState as State } from './sign-in-by-phone.state';

export const codeLength = 4;
const resendTickMs = 1000;

export class SignInByPhoneController extends PhoneSignInController {
  /** The typed code, never longer than four characters. */
  code = '';
  /** Whole seconds until a new code may be asked for. */
  secondsLeft = 0;
  state: State = State.enterPhone;
  readonly codeFocus = new FocusHandle();

  private resendTimer: ReturnType<typeof setInterval> | undefined;
  // One request of each kind at a time: a second code check could spend the one-time authHash
  // twice, and a second code request could overtake the first one's answer. The button shows it.
  requestingCode = false;
  private checkingCode = false;

  constructor() {
    super();
    makeObservable<SignInByPhoneController, 'startCountdown' | 'onResendTick'>(this, {
      code: observable,
      secondsLeft: observable,
      state: observable,
      requestingCode: observable,
      canRequestCode: computed,
      countdownText: computed,
      onPhoneChanged: action,
      onCodeChanged: action,
      startCountdown: action,
      onResendTick: action,
    });
  }

  /** The get-code block shows, and the keyboard's submit asks for a code. */
  get canRequestCode(): boolean {
    return (
      this.phoneComplete && (this.state === State.enterPhone || this.state === State.codeExpired)
    );
  }

  get countdownText(): string {
    return countdownText(this.secondsLeft);
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    if (!this.phoneComplete) this.phoneFocus.requestFocus();
    // The code check routes on by itself; only a session restored meanwhile is handled here.
    this.goHomeOnSession(MetrikaEventType.appSignInByPhone, () => this.state === State.enterPhone);
  }

  override onClose(): void {
    this.cancelResendTimer();
    super.onClose();
  }

  override onPhoneChanged(digits: string): void {
    super.onPhoneChanged(digits);
    this.state = State.enterPhone;
  }

  onPhoneSubmitted(): void {
    if (this.canRequestCode) void this.doRequestCode();
    else if (this.state === State.enterPhone || this.state === State.codeExpired)
      this.checkPhoneTyped();
  }

  /**
   * Each edit of the code field; `input` is the field, set back when the text is cut: the code is
   * digits only, four at most.
   */
  async onCodeChanged(text: string, input?: HTMLInputElement): Promise<void> {
    const typed = text.replace(/\D/g, '').slice(0, codeLength);
    if (typed !== text && input) {
      input.value = typed;
      input.setSelectionRange(typed.length, typed.length);
    }
    this.code = typed;
    if (typed.length === codeLength) await this.doCheckCode();
    else if (typed === '') runInAction(() => (this.state = State.enterCode));
  }

  async doRequestCode(): Promise<void> {
    if (this.requestingCode) return;
    runInAction(() => {
      this.requestingCode = true;
      this.code = '';
    });
    try {
      const answer = await checkPhone(this.requests, this.phone);
      if (this.isClosed || !answer) return;
      switch (answer.message) {
        case unreachable.message:
          showError(noConnectionMessage);
          break;
        case 'CODE_SENT':
          // A countdown left from an earlier number must not end this code entry.
          this.cancelResendTimer();
          runInAction(() => (this.state = State.enterCode));
          this.codeFocus.requestFocus();
          break;
        case 'CODE_ALREADY_SENT':
          this.startCountdown(answer.secondsLeft);
          break;
        case 'CODE_SEND_ERROR':
          // Nor hide this notice.
          this.cancelResendTimer();
          runInAction(() => (this.state = State.codeSendError));
          break;
      }
    } finally {
      runInAction(() => (this.requestingCode = false));
    }
  }

  async doCheckCode(): Promise<void> {
    if (this.checkingCode) return;
    this.checkingCode = true;
    let checked: string;
    let wrong: boolean;
    try {
      do {
        checked = this.code;
        wrong = await this.checkCode(checked);
        // A code retyped while the check was in flight is checked once that check is over.
      } while (wrong && this.code.length === codeLength && this.code !== checked);
    } finally {
      this.checkingCode = false;
    }
  }

  toSignInByPassword(): Promise<void> {
    return this.switchTo(AppRoutes.signInByPassword);
  }

  toSignInByTelegram(): Promise<void> {
    return this.switchTo(AppRoutes.signInByTelegram);
  }

  /** Checks one code and signs in when it is right; true when the server called it wrong. */
  private async checkCode(code: string): Promise<boolean> {
    const answer = await verifyPhone(this.requests, this.phone, code);
    if (this.isClosed || !answer) return false;
    switch (answer.message) {
      case unreachable.message:
        // The code stays in the field; clearing and typing it again checks it anew.
        showError(noConnectionMessage);
        return false;
      case 'WRONG_CODE':
        runInAction(() => (this.state = State.codeWrong));
        return true;
      case 'CODE_EXPIRED':
        runInAction(() => (this.state = State.codeExpired));
        return false;
      case 'PHONE_VERIFIED':
        // The server's form of the number is the account's user name.
        await this.doAuthorize(answer.phone, answer.authHash);
        return false;
    }
  }

  private startCountdown(secondsLeft: number): void {
    this.state = State.waitCodeAllowed;
    this.secondsLeft = secondsLeft;
    this.cancelResendTimer();
    const start = Date.now();
    this.resendTimer = setInterval(() => this.onResendTick(secondsLeft, start), resendTickMs);
  }

  private onResendTick(total: number, start: number): void {
    if (this.secondsLeft < 1) {
      this.cancelResendTimer();
      this.state = State.enterPhone;
      this.phoneFocus.requestFocus();
      return;
    }
    // Taken from the clock: ticks of a busy or sleeping device may come late, and then the time
    // may be up already.
    this.secondsLeft = Math.max(0, total - Math.trunc((Date.now() - start) / 1000));
  }

  private cancelResendTimer(): void {
    clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }
}
