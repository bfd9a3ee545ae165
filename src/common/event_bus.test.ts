/*
 * Exercises the shared bus: delivery order, removal, absent arguments, changes during an emission
 * and failing callbacks. The tests register under one name on the same instance, so they depend on
 * the clean-up between them. Callbacks run inside emit, which lets the checks follow it directly;
 * only a rejected promise needs a wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bus, EventBus, Events } from './event_bus';

const name = 'TEST_EVENT';
afterEach(() => {
  // Without a callback, off deletes the whole list of the name, so the next test starts with no
  // listeners.
  bus.off(name);
  vi.restoreAllMocks();
});

describe('EventBus', () => {
  it('is one shared instance with the four event names', () => {
    expect(EventBus.instance()).toBe(bus);
    expect([
      Events.EXERCISE_SUBMITED,
      Events.COURSE_DATA_SYNCED,
      Events.EXAM_CREATED,
      Events.EXAM_RESULT_SUBMITED,
    ]).toEqual(['EXERCISE_SUBMITED', 'COURSE_DATA_SYNCED', 'EXAM_CREATED', 'EXAM_RESULT_SUBMITED']);
  });

  it('calls the latest registered first, with the payload or absent', () => {
    const calls: string[] = [];
    const seen: unknown[] = [];
    bus.on(name, (p) => (calls.push('A'), seen.push(p)));
    bus.on(name, () => calls.push('B'));
    bus.on(name, () => calls.push('C'));
    bus.emit(name, { id: 1 });
    bus.emit(name);
    expect(calls).toEqual(['C', 'B', 'A', 'C', 'B', 'A']);
    expect(seen).toEqual([{ id: 1 }, undefined]);
  });

  it('drops a whole name, or one registration of a callback', () => {
    const cb = vi.fn();
    bus.on(name, cb);
    bus.on(name, cb);
    bus.off(name, cb);
    bus.emit(name);
    expect(cb).toHaveBeenCalledTimes(1);
    // A function that was never registered has index -1 in the list, so nothing is removed.
    bus.off(name, vi.fn());
    bus.off(name);
    bus.emit(name);
    expect(cb).toHaveBeenCalledTimes(1);
    bus.on(name, cb);
    bus.emit(name);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('ignores absent names and callbacks, and names nobody registered', () => {
    bus.on(null, vi.fn());
    bus.on(name, null);
    bus.off(undefined);
    expect(() => bus.emit('NOBODY')).not.toThrow();
    expect(() => bus.emit(name)).not.toThrow();
  });

  it('does not call a callback registered during the emission; removal mid-way does not stop it', () => {
    const late = vi.fn();
    const first = vi.fn();
    bus.on(name, first);
    // Registered last, so it runs first. It deletes the list and starts a new one holding late,
    // while emit goes on through its snapshot and still reaches first.
    bus.on(name, () => {
      bus.off(name);
      bus.on(name, late);
    });
    bus.emit(name);
    expect(first).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('logs a failing callback and still calls the others; the emitter sees no error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const earlier = vi.fn();
    bus.on(name, earlier);
    bus.on(name, () => {
      throw new Error('boom');
    });
    bus.on(name, () => Promise.reject(new Error('late boom')));
    expect(() => bus.emit(name, 1)).not.toThrow();
    expect(earlier).toHaveBeenCalledWith(1);
    // The rejection is logged in a microtask, which this await lets run. That is why "boom",
    // thrown later but caught synchronously, is logged before "late boom".
    await Promise.resolve();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      `event ${name} listener error: boom`,
      `event ${name} listener error: late boom`,
    ]);
  });
});
