// The training tab: its page and the controller the home shell registers.
export { TrainController } from './controller';
export { TrainPage } from './view';
