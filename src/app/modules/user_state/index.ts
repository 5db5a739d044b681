// The signed-in patient's profile, avatar and unread count, shared by the shell's pages.
export { QYUserController } from './controllers/qy_user_controller';
export { AvatarButton } from './views/avatar_button';
export { useQYUserController } from './views/use_qy_user_controller';
