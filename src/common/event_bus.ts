// A process-wide publish/subscribe object with synchronous delivery. Stores announce
// finished work (an answer stored, the catalogue replaced) without knowing who listens.

import { errorText } from './error_text';

export type EventCallback = (payload?: unknown) => unknown;

export class Events {
  static readonly EXERCISE_SUBMITED = 'EXERCISE_SUBMITED';
  static readonly COURSE_DATA_SYNCED = 'COURSE_DATA_SYNCED';
  static readonly EXAM_CREATED = 'EXAM_CREATED';
  static readonly EXAM_RESULT_SUBMITED = 'EXAM_RESULT_SUBMITED';
}

export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly listeners = new Map<unknown, EventCallback[]>();

  private constructor() {}

  static instance(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  on(name: unknown, callback: EventCallback | null | undefined): void {
    if (name === null || name === undefined || !callback) return;
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(callback);
  }

  /** Without a callback every subscriber of the name goes; with one, its first registration. */
  off(name: unknown, callback?: EventCallback | null): void {
    if (name === null || name === undefined) return;
    const list = this.listeners.get(name);
    if (!list) return;
    if (!callback) {
      this.listeners.delete(name);
      return;
    }
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Calls the name's callbacks, the latest registered first. A callback's failure is
   * logged and the others still run: the emitter has already done its work (an answer is
   * stored) and must not report it as failed.
   */
  emit(name: unknown, payload?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      try {
        const result = snapshot[i](payload);
        if (result instanceof Promise) {
          result.catch((error: unknown) => logListenerError(name, error));
        }
      } catch (error) {
        logListenerError(name, error);
      }
    }
  }
}

function logListenerError(name: unknown, error: unknown): void {
  console.log(`event ${String(name)} listener error: ${errorText(error)}`);
}

/** The one bus every publisher and subscriber goes through. */
export const bus = EventBus.instance();
