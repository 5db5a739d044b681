// The user centre's counts and the avatar upload.
import type { RouteModule } from '../stand_in_env';

export const userCentreRoutes: RouteModule = {
  name: 'user_centre',
  register() {},
};
