// The screen of "/book", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../platform/navigation';
import { BookBinding } from './bindings/book.binding';
import { fetchBookAhead } from './controllers/book.controller';
import { BookView } from './views/book.view';

// The text and its fonts load while the screen's first drawing is prepared.
fetchBookAhead();

export default { binding: BookBinding, view: BookView } satisfies RouteScreen;
