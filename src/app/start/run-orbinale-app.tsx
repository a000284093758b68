import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { dialogs } from '../../platform/dialogs';
import { startAppLifecycle } from '../../platform/lifecycle';
import { addressRouteName, navigation, startNavigation } from '../../platform/navigation';
import { KeyValueStore, registerStorage } from '../../platform/storage';
import { AppRoot } from '../app-root';
import { AppPages, preloadScreen } from '../routes/app-pages';
import { defaultSignInPage } from '../services/app/app.service';
import { IdentityService } from '../services/identity/identity.service';
import { RequestService } from '../services/request/request.service';
import { locator } from '../../platform/locator';
import { AppRoutes } from '../routes/app-routes';
import { initServices } from './init-services';

/**
 * The start sequence, each step finished before the next: the stores open, the services start in
 * their order, then the app opens on its first route and is drawn into `container`. The first route
 * is the home screen when a session is stored, else the member's sign-in page (where the home
 * screen would send them at once): it is known as soon as the identity service has read the stored
 * session, and its screen is fetched from then on, while the other services start. A start without
 * a session so fetches no code of the home screen, its fetchers or the GraphQL client.
 */
export async function runOrbinaleApp(container: HTMLElement): Promise<void> {
  const firstRoute = locator
    .whenRegistered(IdentityService)
    .then((identity) =>
      identity.needLogin ? defaultSignInPage(locator.find(KeyValueStore)) : AppRoutes.home,
    );
  void firstRoute.then(preloadScreen);
  // The screen a browser was opened at is shown above the first one: its code loads meanwhile.
  const address = addressRouteName();
  if (address && address !== AppRoutes.home) preloadScreen(address);
  await registerStorage();
  await initServices();
  const initialRoute = await firstRoute;
  // With a session the home screen soon asks its data: the GraphQL client loads meanwhile.
  // Without one, the home screen's code loads once the member has signed in, while the sign-in
  // screen routes on.
  if (initialRoute === AppRoutes.home) {
    void locator
      .find(RequestService)
      .graphql()
      .catch(() => undefined);
  } else {
    void locator.find(IdentityService).doAuthorized(() => preloadScreen(AppRoutes.home));
  }
  await startAppLifecycle();
  await startNavigation(navigation, {
    routes: AppPages.routes,
    initialRoute,
    // Without a session the home screen, opened at its address, would only send the member back.
    addressOpens: (name) => name !== AppRoutes.home,
    overlay: dialogs,
  });
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
