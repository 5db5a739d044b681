// The messages page of the home shell, in its own chunk: the chat service's code stays off
// the first screen until the patient opens the page.
import { lazy } from 'react';

export const MessageListPage = lazy(() => import('./views/message_list_page').then((m) => ({ default: m.MessageListPage })));
