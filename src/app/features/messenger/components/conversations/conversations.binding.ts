/*
 * Registers a lazy factory for the conversations controller, run when the controller is first
 * asked for.
 */
import type { Binding } from '../../../../../platform/navigation';
import { ConversationsController } from './conversations.controller';

export const ConversationsBinding: Binding = {
  dependencies: (scope) =>
    scope.lazyPut(ConversationsController, () => new ConversationsController()),
};
