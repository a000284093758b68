/*
 * Hands the route's scope a factory for `BookController`, with its default loader and lock.
 */
import type { Binding } from '../../../../../platform/navigation';
import { BookController } from '../controllers/book.controller';

export const BookBinding: Binding = {
  dependencies: (scope) => scope.lazyPut(BookController, () => new BookController()),
};
