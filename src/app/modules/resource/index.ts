// The resource library: its page and the controller the home shell registers and reloads.
export { ResourceController } from './controller';
export { ResourcePage } from './view';
