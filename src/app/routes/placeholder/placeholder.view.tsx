/*
 * Builds a page component for a given title, with links to the app's other routes and a back
 * button when there is something to go back to. The controller supplies the visit number and the
 * current route, and clicks go through the shared navigation.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { navigation, useController } from '../../../platform/navigation';
import { AppRoutes } from '../app-routes';
import { PlaceholderController } from './placeholder.controller';

/** A plain screen standing in for one that comes later: its title, its visit, a way back and on. */
export function placeholderView(title: string): ComponentType {
  // Each call creates a new component type, so calling the function during a render would make
  // React remount the page.
  const PlaceholderView = observer(function PlaceholderView(): React.JSX.Element {
    const controller = useController(PlaceholderController);
    return (
      <main className="placeholder">
        <h1>{title}</h1>
        <p>Этот экран появится в следующей версии.</p>
        <p data-testid="visit">Посещение № {controller.visit}</p>
        <nav>
          {navigation.canPop && (
            <button type="button" onClick={() => navigation.back()}>
              Назад
            </button>
          )}
          <ul>
            {Object.values(AppRoutes)
              .filter((route) => route !== controller.route)
              .map((route) => (
                <li key={route}>
                  <a
                    href={route}
                    onClick={(event) => {
                      // Keeps the browser from following the href, which would load a new
                      // document.
                      event.preventDefault();
                      void navigation.toNamed(route);
                    }}
                  >
                    {route}
                  </a>
                </li>
              ))}
          </ul>
        </nav>
      </main>
    );
  });
  PlaceholderView.displayName = `PlaceholderView(${title})`;
  return PlaceholderView;
}
