import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { dialogs } from '../../platform/dialogs';
import { startAppLifecycle } from '../../platform/lifecycle';
import { addressRouteName, navigation, startNavigation } from '../../platform/navigation';
import { registerStorage } from '../../platform/storage';
import { AppRoot } from '../app-root';
import { MainBinding } from '../bindings';
import { AppPages, preloadScreen } from '../routes/app-pages';
import { AppService } from '../services/app/app.service';
import { IdentityService } from '../services/identity/identity.service';
import { RequestService } from '../services/request/request.service';
import { locator } from '../../platform/locator';
import { AppRoutes } from '../routes/app-routes';
import { initServices } from './init-services';

/**
 * The start sequence, each step finished before the next: the main binding's lazy registrations, the
 * stores open, the services start in their order, then the app opens on the home route and is drawn
 * into `container`. The screens it will show first are fetched meanwhile.
 */
export async function runOrbinaleApp(container: HTMLElement): Promise<void> {
  MainBinding.dependencies();
  // The first screen's code loads while the stores open and the services start, and so does that
  // of the screen a browser was opened at (shown above it).
  preloadScreen(AppRoutes.home);
  const address = addressRouteName();
  if (address && address !== AppRoutes.home) preloadScreen(address);
  await registerStorage();
  await initServices();
  // Without a session the home screen sends the member to sign in at once: that screen loads
  // meanwhile. With one, the home screen soon asks its data: the GraphQL client loads meanwhile.
  if (locator.find(IdentityService).needLogin) {
    preloadScreen(await locator.find(AppService).getDefaultSignInPage());
  } else {
    void locator
      .find(RequestService)
      .graphql()
      .catch(() => undefined);
  }
  await startAppLifecycle();
  await startNavigation(navigation, {
    routes: AppPages.routes,
    initialRoute: AppRoutes.home,
    overlay: dialogs,
  });
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
