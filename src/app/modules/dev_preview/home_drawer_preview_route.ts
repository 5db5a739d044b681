/*
 * Ties the drawer preview page to its path, with no binding.
 */
import type { RouteModule } from '../../../kit';
import { HomeDrawerPreviewPage } from './preview_pages';

export const HOME_DRAWER_PREVIEW_ROUTE = '/dev-home-drawer';

export const homeDrawerPreviewRoute: RouteModule = { page: HomeDrawerPreviewPage };
