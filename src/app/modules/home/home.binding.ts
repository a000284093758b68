import type { Binding } from '../../../platform/navigation';
import { HomeController } from './home.controller';

export const HomeBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(HomeController, () => new HomeController()),
};
