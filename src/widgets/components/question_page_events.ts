// The redraw of a question page: on the event of a stored answer and when a store of
// the question parts ends without one (a failed store put the answer back).
import { useEffect, useEffectEvent, useState } from 'react';
import { bus } from '../../common/event_bus';
import { answerActivity } from './answer_saving';

/**
 * A number that moves whenever the page must draw its questions again: on every
 * `eventName` ("EXERCISE_SUBMITED" in practice and review, "EXAM_RESULT_SUBMITED" in a
 * test) and on the end of a failed store. Only this page's own listeners are removed
 * when it closes.
 */
export function useQuestionRedraw(eventName: string, onEvent?: (payload: unknown) => void): number {
  const [version, setVersion] = useState(0);
  const announce = useEffectEvent((payload: unknown) => onEvent?.(payload));
  useEffect(() => {
    const onStored = (payload?: unknown) => {
      announce(payload);
      setVersion((v) => v + 1);
    };
    const onActivity = () => setVersion((v) => v + 1);
    bus.on(eventName, onStored);
    const stopActivity = answerActivity.subscribe(onActivity);
    return () => {
      bus.off(eventName, onStored);
      stopActivity();
    };
  }, [eventName]);
  return version;
}
