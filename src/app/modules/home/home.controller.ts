// The home screen: the splash until a session exists, then the page with the bars and the blocks.
import { ScreenController } from '../../core/controller/screen.controller';
import { homeBlocks } from './home-blocks';

export class HomeController extends ScreenController {
  get authenticated(): boolean {
    return this.identity.authenticated;
  }

  /** Once a session exists, a member without a password is offered to set one (once per member). */
  override async onReady(): Promise<void> {
    // A home screen that sent the member to sign-in has closed by then: the sign-in screen routes on.
    void this.identity.doAuthorized(() => !this.isClosed && this.app.passwordOffer.offer());
    await super.onReady();
  }

  /** The home slot of this screen's bottom bar: the calendar goes to today, nothing navigates. */
  onTapHome(): void {
    homeBlocks.slideToToday?.();
  }
}
