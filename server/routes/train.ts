// Training sessions, steps, time beats, statistics and materials.
import type { RouteModule } from '../stand_in_env';

export const trainRoutes: RouteModule = {
  name: 'train',
  register() {},
};
