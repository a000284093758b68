// The page that shows every shared control and frame (for development and the screenshot test).
import '../app/theme';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ComponentsPage } from './components-page';
import { ComponentsPageController } from './components-page.controller';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(
  <StrictMode>
    <ComponentsPage controller={new ComponentsPageController()} />
  </StrictMode>,
);
