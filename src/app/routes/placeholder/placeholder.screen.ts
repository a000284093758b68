// The placeholder pages' screen, loaded with the first of them.
import type { RouteScreen } from '../../../platform/navigation';
import { PlaceholderBinding } from './placeholder.binding';
import { placeholderView } from './placeholder.view';

export default function placeholderScreen(title: string): RouteScreen {
  return { binding: PlaceholderBinding, view: placeholderView(title) };
}
