// The kit's toast, with what drawing it takes (its mask and animations): loaded by
// AntdToaster after the first screen, not with it.
import { Toast, type ToastShowProps } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { installAntdRenderer } from './antd_renderer';

installAntdRenderer();

export { Toast, type ToastShowProps };

export function infoIcon(): ReactElement {
  return <InformationCircleOutline />;
}
