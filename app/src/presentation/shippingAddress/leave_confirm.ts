import { useCallback, useState } from 'react';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { DialogUtils } from '@/core/ui/dialog_utils';
import { usePageBackGuard } from '@/core/utils/back_button';

/**
 * Leaving the page (the back arrow, the system or browser back) asks first while `unsaved`
 * holds: what was typed is not kept anywhere. Returns the back arrow's action.
 */
export function useLeaveConfirm(unsaved: boolean): () => void {
  // Once the page leaves, further back presses are the router's again.
  const [left, setLeft] = useState(false);
  const leave = useCallback(() => {
    if (left) return;
    const pop = () => {
      setLeft(true);
      navigatorKey.current?.pop();
    };
    if (!unsaved) {
      pop();
      return;
    }
    void DialogUtils.showConfirm('取消', '提示', {
      content: '已填写的信息将不会保存，确定离开吗？',
    }).then((choice) => {
      if (choice === 'right') pop();
    });
  }, [unsaved, left]);
  usePageBackGuard(unsaved && !left, leave);
  return leave;
}
