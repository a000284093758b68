/*
 * Hands the route's scope a factory for the contacts controller, built with its default options.
 */
import type { Binding } from '../../../../../platform/navigation';
import { ContactsController } from './contacts.controller';

export const ContactsBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(ContactsController, () => new ContactsController()),
};
