import { useEffect, useLayoutEffect, useRef } from 'react';
import type { PermissionExplainProps, PermissionStatus } from '@/core/permission/permission_utils';
import './permission_explain.css';

const isResumed = () => document.visibilityState === 'visible';

/**
 * The explanation shown while the system asks for the location permission. It reports the answer
 * when the app is resumed again (the system prompt has closed); a browser's prompt does not pause
 * the page, so there the answer is reported as soon as it comes.
 */
export function PermissionExplain({ model, service, onResult }: PermissionExplainProps) {
  const result = useRef(onResult);
  useLayoutEffect(() => {
    result.current = onResult;
  });

  useEffect(() => {
    let status: PermissionStatus = 'denied';
    let answered = false;
    let reported = false;
    const report = () => {
      if (reported) return;
      reported = true;
      result.current(status);
    };
    const onVisibility = () => {
      if (isResumed() && answered) report();
    };
    document.addEventListener('visibilitychange', onVisibility);
    service.request(model.permission).then(
      (answer) => {
        status = answer;
        answered = true;
        if (isResumed()) report();
      },
      () => {
        answered = true;
        if (isResumed()) report();
      },
    );
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [model.permission, service]);

  return (
    <div className="permission-explain" role="dialog" aria-modal="true" aria-label="位置权限说明">
      <div className="qr-dialog-card permission-explain__card">
        <div className="permission-explain__title">位置权限说明</div>
        <div className="permission-explain__text">
          地图展示，盲盒定位功能需要根据用户的地理位置提供服务，需要访问位置信息权限。
        </div>
      </div>
    </div>
  );
}
