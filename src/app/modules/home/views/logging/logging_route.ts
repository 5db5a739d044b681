// The training log as a page of its own, until the home shell hosts it in its drawer.
import type { RouteModule } from '../../../../../kit';
import { LoggingBinding } from './logging_binding';
import { LoggingPage } from './view';

export const loggingRoute: RouteModule = { page: LoggingPage, binding: LoggingBinding };
