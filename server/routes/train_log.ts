// Training log: day summary, calendar, stress ratings; the user centre's training summary.
import type { RouteModule } from '../stand_in_env';

export const trainLogRoutes: RouteModule = {
  name: 'train_log',
  register() {},
};
