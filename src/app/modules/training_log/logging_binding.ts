import { Registry, type RouteBinding } from '../../../kit';
import { LOGGING_TAG, LoggingController } from './controller';

/** Registers the training log's controller under its tag, as the home shell does. */
export const LoggingBinding: RouteBinding = {
  dependencies() {
    Registry.lazyPut(LoggingController, () => new LoggingController(), { tag: LOGGING_TAG });
  },
};
