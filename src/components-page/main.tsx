// The page that shows every shared control and frame (for development and the screenshot test).
import '../app/theme';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ComponentsPage } from './components-page';
import { ComponentsPageController } from './components-page.controller';
import { CalendarMonthDemo } from './calendar-month-demo';
import { ListDemo } from './list-demo';
import { LongListDemo } from './long-list-demo';
import { DialogHost, dialogs } from '../platform/dialogs';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
const query = new URLSearchParams(location.search);

function Page() {
  // "?list": a long paged list with its filters; "?long-list": ten thousand rows in one list;
  // "?calendar-month": the calendar's month grid.
  if (query.has('list')) return <ListDemo />;
  if (query.has('long-list')) return <LongListDemo reversed={query.has('reversed')} />;
  if (query.has('calendar-month')) return <CalendarMonthDemo />;
  return <ComponentsPage controller={new ComponentsPageController()} />;
}

createRoot(root).render(
  <StrictMode>
    <Page />
    <DialogHost dialogs={dialogs} />
  </StrictMode>,
);
