export {
  locator,
  NotRegisteredError,
  ServiceLocator,
  type Constructor,
  type DeleteOptions,
  type LazyPutOptions,
  type Lifecycle,
  type PutOptions,
} from './locator';
