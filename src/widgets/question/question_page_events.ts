// The redraw of a question page: on the event of a stored answer and when a store of
// the question parts ends without one (a failed store put the answer back).
import { useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { bus } from '../../common/event_bus';
import { answerActivity } from './answer_saving';

/**
 * Calls `onStored` on every `eventName` and `onActivity` on every end of a store;
 * returns the removal of exactly these two listeners.
 */
function watchStores(
  eventName: string,
  onStored: (payload?: unknown) => void,
  onActivity: () => void = onStored,
): () => void {
  bus.on(eventName, onStored);
  const stopActivity = answerActivity.subscribe(onActivity);
  return () => {
    bus.off(eventName, onStored);
    stopActivity();
  };
}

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
    const redraw = () => setVersion((v) => v + 1);
    return watchStores(
      eventName,
      (payload) => {
        announce(payload);
        redraw();
      },
      redraw,
    );
  }, [eventName]);
  return version;
}

/** Hears every `eventName` without drawing anything again. */
export function useQuestionEvent(eventName: string, onEvent: (payload: unknown) => void): void {
  const announce = useEffectEvent((payload: unknown) => onEvent(payload));
  useEffect(() => {
    const onStored = (payload?: unknown) => announce(payload);
    bus.on(eventName, onStored);
    return () => bus.off(eventName, onStored);
  }, [eventName]);
}

/**
 * What `read` gives of the record a part draws (compared with `Object.is`), looked at
 * again on every `eventName` and every end of a store: the part draws again only when
 * that value has changed, so an answer does not redraw what shows no answer, nor a
 * favourite the options.
 */
export function useStoredValue<T>(eventName: string, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => watchStores(eventName, onChange),
    [eventName],
  );
  return useSyncExternalStore(subscribe, read);
}
