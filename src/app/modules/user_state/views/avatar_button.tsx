// The patient's avatar as the drawer and the user centre show it: tapping it changes the
// picture, and a spinner covers it while the new one uploads.

import type { ReactElement } from 'react';
import { QYNetworkImage, QYSpinner } from '../../../../common/qy_widget_tools';
import { useRx } from '../../../../kit';
import type { QYUserController } from '../controllers/qy_user_controller';
import './avatar_button.css';

const UPLOAD_SPINNER_SIZE = 50;

/** `className` gives the size and the frame; the picture fills it, clipped round. */
export function AvatarButton({ user, className }: { user: QYUserController; className: string }): ReactElement {
  const avatar = useRx(user.avatar);
  const uploading = useRx(user.uploading);
  return (
    <button
      type="button"
      className={`qy-avatar-button ${className}`}
      aria-label="更换头像"
      onClick={() => void user.pickeImage()}
    >
      <QYNetworkImage src={avatar} alt="头像" className="qy-avatar-button-image" />
      {uploading && (
        <span className="qy-avatar-button-busy" data-testid="avatar-uploading">
          <QYSpinner size={UPLOAD_SPINNER_SIZE} />
        </span>
      )}
    </button>
  );
}
