// The user centre: its page and the controller the home shell registers.
export { UserController } from './controller';
export { UserPage } from './view';
