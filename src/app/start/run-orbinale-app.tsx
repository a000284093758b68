import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { dialogs } from '../../platform/dialogs';
import { startAppLifecycle } from '../../platform/lifecycle';
import { navigation, startNavigation } from '../../platform/navigation';
import { registerStorage } from '../../platform/storage';
import { AppRoot } from '../app-root';
import { MainBinding } from '../bindings';
import { AppPages } from '../routes/app-pages';
import { AppRoutes } from '../routes/app-routes';
import { initServices } from './init-services';

/**
 * The start sequence, each step finished before the next: the main binding's lazy registrations, the
 * stores open, the services start in their order, then the app opens on the home route and is drawn
 * into `container`.
 */
export async function runOrbinaleApp(container: HTMLElement): Promise<void> {
  MainBinding.dependencies();
  await registerStorage();
  await initServices();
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
