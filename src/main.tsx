import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root';
import { AppPages } from './app/routes/app-pages';
import { AppRoutes } from './app/routes/app-routes';
import { dialogs } from './platform/dialogs';
import { startAppLifecycle } from './platform/lifecycle';
import { navigation, startNavigation } from './platform/navigation';
import { registerStorage } from './platform/storage';

async function main(): Promise<void> {
  await registerStorage();
  await startAppLifecycle();
  await startNavigation(navigation, {
    routes: AppPages.routes,
    initialRoute: AppRoutes.home,
    overlay: dialogs,
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

void main();
