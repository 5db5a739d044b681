// The page body for a page state: the content with a spinner over it while loading, the
// content when normal, an error or empty screen with a retry action otherwise.
import type { ReactElement, ReactNode } from 'react';
import { kBottomHeight, kStatusBarHeight } from '../qy_common';
import { QYAbnormalView, QYSpinner } from '../qy_widget_tools';
import { QYBaseViewType } from './base_view_controller';
import './base_view.css';

export const CONTENT_FAILED_IMAGE = 'assets/common/content_failed.png';
export const NO_DATA_IMAGE = 'assets/common/no_data.png';
export const CONTENT_FAILED_TITLE = '获取数据失败，请重试';
export const CONTENT_FAILED_ACTION = '请点击页面重试';
export const NO_DATA_TITLE = '暂无数据';
export const NO_DATA_ACTION = '刷新看看';

/** Height of the app bar the spinner box leaves out. */
const APP_BAR_HEIGHT = 44;

export interface QYBaseViewProps {
  viewType: QYBaseViewType;
  child?: ReactNode;
  onRetry?: () => void;
}

export function QYBaseView({ viewType, child, onRetry }: QYBaseViewProps): ReactElement {
  switch (viewType) {
    case QYBaseViewType.error:
      return <QYAbnormalView image={CONTENT_FAILED_IMAGE} title={CONTENT_FAILED_TITLE} actionText={CONTENT_FAILED_ACTION} onAction={onRetry} />;
    case QYBaseViewType.nodata:
      return <QYAbnormalView image={NO_DATA_IMAGE} title={NO_DATA_TITLE} actionText={NO_DATA_ACTION} onAction={onRetry} />;
    case QYBaseViewType.normal:
      return <div className="qy-base-view">{child}</div>;
    case QYBaseViewType.loading: {
      const insets = kStatusBarHeight() + APP_BAR_HEIGHT + kBottomHeight();
      return (
        <div className="qy-base-view">
          {child}
          {/* No background: the content stays visible under the spinner. */}
          <div className="qy-base-view-loading" style={{ '--qy-base-view-insets': `${insets}px` }}>
            <QYSpinner />
          </div>
        </div>
      );
    }
  }
}
