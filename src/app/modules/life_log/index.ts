// The life log: its page and the controller the home shell registers and reloads.
export { LifeLogController } from './controller';
export { LifeLogPage } from './view';
