// The "q" filter texts of the list requests: compact JSON with the keys in this
// order, and a key whose value is absent sent as null.
import { Constants } from '../common/constants';

export function classFilter(): string {
  return JSON.stringify({ stopFlag: false });
}

export function subClassFilter(classId: number | null | undefined): string {
  return JSON.stringify({ classId: classId ?? null, stopFlag: false });
}

export function courseFilter(subClassId: number | null | undefined): string {
  return JSON.stringify({ subClassId: subClassId ?? null, logicDelete: false, stopFlag: false });
}

export function noticeFilter(): string {
  return JSON.stringify({
    appId: Constants.appId,
    orders: [{ propertyName: 'publishTime', order: '-1' }],
  });
}
