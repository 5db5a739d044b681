/*
 * Ties the settings preview page to its path, with no binding.
 */
import type { RouteModule } from '../../../kit';
import { SettingsPreviewPage } from './preview_pages';

export const SETTINGS_PREVIEW_ROUTE = '/dev-settings';

export const settingsPreviewRoute: RouteModule = { page: SettingsPreviewPage };
