// The screen of "/book", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../../platform/navigation';
import { BookBinding } from './bindings/book.binding';
import { BookView } from './views/book.view';

export default { binding: BookBinding, view: BookView } satisfies RouteScreen;
