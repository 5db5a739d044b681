// Shown for a route this build does not have: a calm message and a way back.

import { Button } from 'antd-mobile';
import { Navigator, useRouteEntry, type LoadFailedProps } from '../../../kit';
import { AppNavigator, AppRoutes } from '../../../routes/app_routes';

export function NotFoundView() {
  const entry = useRouteEntry();
  const canGoBack = Navigator.stack.length > 1;
  return (
    <div className="qy-not-found" data-route-missing={entry?.name ?? ''}>
      <img src="./assets/common/no_data.png" alt="" height={120} />
      <p className="qy-not-found-title">页面暂不可用</p>
      <p className="qy-not-found-text">这个页面还没有开放，请返回上一页。</p>
      {canGoBack ? (
        <Button color="primary" shape="rounded" onClick={() => Navigator.back()}>返回</Button>
      ) : (
        <Button color="primary" shape="rounded" onClick={() => void AppNavigator.offAllNamed(AppRoutes.login)}>返回登录页</Button>
      )}
    </div>
  );
}

/** A page whose code could not be loaded (no network): say so calmly and offer a retry. */
export function LoadFailedView({ retry }: LoadFailedProps) {
  const canGoBack = Navigator.stack.length > 1;
  return (
    <div className="qy-not-found" data-testid="route-load-failed">
      <img src="./assets/common/content_failed.png" alt="" height={120} />
      <p className="qy-not-found-title">页面加载失败</p>
      <p className="qy-not-found-text">请检查网络后重试。</p>
      <Button color="primary" shape="rounded" onClick={retry}>重试</Button>
      {canGoBack ? (
        <Button fill="none" onClick={() => Navigator.back()}>返回</Button>
      ) : null}
    </div>
  );
}
