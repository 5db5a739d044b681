// The plain pages shown for an unknown route and for a page that failed to load.
export { LoadFailedView, NotFoundView } from './not_found_view';
