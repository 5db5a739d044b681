// The picture grid: a tile per picture in the order added, each with a delete badge, and an
// "add" tile while there is room, which opens the gallery. The pictures live in the controller.

import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactElement } from 'react';
import { useRx } from '../../../../../../kit';
import type { PickedImage } from '../../../../../../platform/image_picker/image_picker';
import type { PictureSelectionController } from './picture_selection_controller';
import './picture_selection.css';

export function ImageDefaultShow({ file, onRemove }: { file: PickedImage; onRemove: (file: PickedImage) => void }): ReactElement {
  return (
    <div className="qy-picture-tile" data-testid="picture-tile">
      <img className="qy-picture-image" src={file.path} alt="" />
      <button type="button" className="qy-picture-remove" aria-label="删除图片" onClick={() => onRemove(file)}>
        <CloseOutline />
      </button>
    </div>
  );
}

export function ImageAddIcon({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" className="qy-picture-tile qy-picture-add" aria-label="添加图片" onClick={onTap}>
      <AddOutline />
    </button>
  );
}

export interface PictureSelectionProps {
  columns: number;
  controller: PictureSelectionController;
}

export function PictureSelection({ columns, controller }: PictureSelectionProps): ReactElement {
  const files = useRx(controller.files);
  // The column count is the one value that varies per grid: handed to the style sheet as a variable.
  const grid = { '--qy-picture-columns': columns } as CSSProperties;
  return (
    <div className="qy-picture-grid" style={grid}>
      {files.map((file, i) => (
        <ImageDefaultShow key={`${file.path}#${i}`} file={file} onRemove={(f) => controller.removeFile(f)} />
      ))}
      {files.length < controller.maxCount && <ImageAddIcon onTap={() => void controller.photoAlbumSelect()} />}
    </div>
  );
}
