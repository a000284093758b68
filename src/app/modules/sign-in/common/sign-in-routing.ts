// Where a member goes once the phone code or Telegram sign-in has given a session.
import { navigation } from '../../../../platform/navigation';
import { AppRoutes } from '../../../routes/app-routes';
import type { AppService } from '../../../services/app/app.service';
import type { IdentityService } from '../../../services/identity/identity.service';

export interface SignInRoutingServices {
  readonly app: Pick<AppService, 'tokenProfileUnfilled' | 'passwordOffer'>;
  readonly identity: Pick<IdentityService, 'accessTokenJson'>;
}

/**
 * A profile without the member's names opens the profile editor; otherwise a member without a
 * password is asked to set one; everyone else lands on the home screen. Each replaces the stack.
 */
export async function routeAfterSignIn(services: SignInRoutingServices): Promise<void> {
  const claims = services.identity.accessTokenJson;
  if (!claims || services.app.tokenProfileUnfilled(claims)) {
    void navigation.offAllNamed(AppRoutes.editProfile);
    return;
  }
  // The offer is made once per member: back from the password screen, home stays home.
  const offered = await services.app.passwordOffer.offer((route) => navigation.offAllNamed(route));
  if (!offered) void navigation.offAllNamed(AppRoutes.home);
}

/**
 * After a sign-in by password: the app service opens the profile editor when the names are
 * missing; otherwise the member lands home. The password is known to exist, so nobody asks.
 */
export async function routeAfterPasswordSignIn(
  app: Pick<AppService, 'profileUnfilled'>,
): Promise<void> {
  if (!(await app.profileUnfilled())) void navigation.offAllNamed(AppRoutes.home);
}
