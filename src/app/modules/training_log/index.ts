// The training log: its page and the controller the home shell registers under its tag.
export { LOGGING_TAG, LoggingController } from './controller';
export { LoggingPage, prefetchLoggingChart } from './view';
