// The "q" filter texts of the list requests: compact JSON with the keys in this
// order, and a key whose value is absent sent as null.
import { Constants } from '../common/constants';
import { toJSONString } from '../common/sql_text';

export function classFilter(): string {
  return toJSONString({ stopFlag: false });
}

export function subClassFilter(classId: number | null | undefined): string {
  return toJSONString({ classId: classId ?? null, stopFlag: false });
}

export function courseFilter(subClassId: number | null | undefined): string {
  return toJSONString({ subClassId: subClassId ?? null, logicDelete: false, stopFlag: false });
}

export function noticeFilter(): string {
  return toJSONString({
    appId: Constants.appId,
    orders: [{ propertyName: 'publishTime', order: '-1' }],
  });
}
