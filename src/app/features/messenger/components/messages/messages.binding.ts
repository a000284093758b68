import type { Binding } from '../../../../../platform/navigation';
import { MessagesController } from './messages.controller';

export const MessagesBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(MessagesController, () => new MessagesController()),
};
