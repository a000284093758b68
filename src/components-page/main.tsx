// The page that shows every shared control and frame (for development and the screenshot test).
import '../app/theme';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ComponentsPage } from './components-page';
import { ComponentsPageController } from './components-page.controller';
import { ListDemo } from './list-demo';
import { DialogHost, dialogs } from '../platform/dialogs';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    {/* "?list" shows a long paged list with its filters instead of the controls */}
    {new URLSearchParams(location.search).has('list') ? (
      <ListDemo />
    ) : (
      <ComponentsPage controller={new ComponentsPageController()} />
    )}
    <DialogHost dialogs={dialogs} />
  </StrictMode>,
);
