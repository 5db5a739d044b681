// The crop page of the avatar change: the picture under a square frame, moved with a finger;
// "完成" hands the square under the frame back, the cross and the back button cancel.

import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { Navigator, useRouteEntry } from '../../../../kit';
import type { ImageSize } from '../../../../platform/image_picker/image_picker';
import { clampPan, coverScale, cropRegionFor, type Pan } from './avatar_crop';
import './avatar_crop_page.css';

export interface AvatarCropArguments {
  image: Blob;
  size: ImageSize;
}

/** Room left around the frame inside the stage. */
const FRAME_MARGIN = 24;
const ICON_SIZE = 24;

function isCropArguments(value: unknown): value is AvatarCropArguments {
  const v = value as Partial<AvatarCropArguments> | null;
  return !!v && v.image instanceof Blob && typeof v.size?.width === 'number' && typeof v.size.height === 'number';
}

export function AvatarCropPage() {
  const entry = useRouteEntry();
  const args = isCropArguments(entry?.arguments) ? entry.arguments : null;
  const stage = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState(0);
  const [pan, setPan] = useState<Pan>({ x: 0, y: 0 });
  const drag = useRef<{ pointer: number; startX: number; startY: number; from: Pan } | null>(null);
  const [url, setUrl] = useState('');
  const image = args?.image ?? null;

  // Made and released by the effect, so a second mount (StrictMode) gets a live address.
  useEffect(() => {
    if (!image) return undefined;
    const address = URL.createObjectURL(image);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [image]);

  useLayoutEffect(() => {
    const measure = () => {
      const box = stage.current?.getBoundingClientRect();
      if (box) setFrame(Math.max(0, Math.floor(Math.min(box.width, box.height) - 2 * FRAME_MARGIN)));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const cancel = () => Navigator.back();
  if (!args) {
    return (
      <div className="avatar-crop">
        <Toolbar onCancel={cancel} />
      </div>
    );
  }

  const shown = frame > 0 ? clampPan(pan, args.size, frame) : { x: 0, y: 0 };
  const scale = frame > 0 ? coverScale(args.size, frame) : 0;
  const confirm = frame > 0 ? () => Navigator.back(cropRegionFor(args.size, frame, shown)) : undefined;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { pointer: e.pointerId, startX: e.clientX, startY: e.clientY, from: shown };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId || frame === 0) return;
    setPan(clampPan({ x: d.from.x + e.clientX - d.startX, y: d.from.y + e.clientY - d.startY }, args.size, frame));
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  return (
    <div className="avatar-crop" data-testid="avatar-crop">
      <Toolbar onCancel={cancel} onConfirm={confirm} />
      <div
        ref={stage}
        className="avatar-crop-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {frame > 0 && url !== '' && (
          <>
            <img
              className="avatar-crop-image"
              src={url}
              alt="待裁剪的图片"
              draggable={false}
              style={{
                '--avatar-image-width': `${args.size.width * scale}px`,
                '--avatar-image-height': `${args.size.height * scale}px`,
                '--avatar-image-x': `${shown.x}px`,
                '--avatar-image-y': `${shown.y}px`,
              }}
            />
            <div className="avatar-crop-frame" style={{ '--avatar-frame': `${frame}px` }} />
          </>
        )}
      </div>
    </div>
  );
}

function Toolbar({ onCancel, onConfirm }: { onCancel: () => void; onConfirm?: () => void }) {
  return (
    <div className="avatar-crop-bar">
      <button type="button" className="avatar-crop-button" aria-label="取消裁剪" onClick={onCancel}>
        <CloseOutline fontSize={ICON_SIZE} />
      </button>
      <span className="avatar-crop-title">裁剪</span>
      <button
        type="button"
        className="avatar-crop-button"
        aria-label="完成"
        disabled={onConfirm === undefined}
        onClick={onConfirm}
      >
        <CheckOutline fontSize={ICON_SIZE} />
      </button>
    </div>
  );
}
