import { useOwnedController } from '../../../../kit';
import { QYUserController } from '../controllers/qy_user_controller';

/**
 * The registered user controller, or a new one owned by the route of the calling view. On
 * "/home" that route is the shell, so a logout (which removes it) closes the controller and
 * the next patient starts from a fresh one.
 */
export function useQYUserController(): QYUserController {
  return useOwnedController(QYUserController, () => new QYUserController());
}
