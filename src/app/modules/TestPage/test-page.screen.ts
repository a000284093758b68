// The screen of "/test-page", loaded with its route (see AppPages).
import type { RouteScreen } from '../../../platform/navigation';
import { TestPageBinding } from './bindings/test-page.binding';
import { TestPageView } from './views/test-page.view';

export default { binding: TestPageBinding, view: TestPageView } satisfies RouteScreen;
