/*
 * Route for the user centre preview; its binding registers how to build the UserController that
 * the page asks for when it renders.
 */
import { Registry, type RouteModule } from '../../../kit';
import { UserController } from '../home/views/user/controller';
import { UserCentrePreviewPage } from './preview_pages';

export const USER_CENTRE_PREVIEW_ROUTE = '/dev-user-centre';

export const userCentrePreviewRoute: RouteModule = {
  page: UserCentrePreviewPage,
  binding: {
    dependencies() {
      Registry.lazyPut(UserController, () => new UserController());
    },
  },
};
