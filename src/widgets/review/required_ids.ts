// Screens over a given list of questions cannot work without one.
import { useEffect, useRef } from 'react';
import { showError } from '../../common/feedback';
import { useRoute } from '../../platform/navigator';
import { idListArg } from '../shared/route_args';

/**
 * The question ids of the route argument "ids". Without any, the error toast is shown
 * and the screen closes itself, once.
 */
export function useRequiredIds(): number[] | null {
  const route = useRoute();
  const ids = idListArg(route.args, 'ids');
  const missing = ids === null;
  const reported = useRef(false);
  useEffect(() => {
    if (!missing || reported.current) return;
    reported.current = true;
    showError('数据错误，没有指定题目');
    route.close();
  }, [missing, route]);
  return ids;
}
