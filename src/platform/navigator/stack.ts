// The application's screen stack. Screens open each other by route name with an
// argument map and get back the value the opened screen closes with; dialogs and
// progress boxes are entries of the same stack, so the back action always closes
// whatever is on top. Plain TypeScript: the React host and the browser history
// mirror sit on top of it.

/** The arguments a screen is opened with: text keys to values. Kept in memory only. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** A page covers the whole screen; a dialog leaves the entries beneath it visible. */
export type EntryKind = 'page' | 'dialog';

export interface RouteEntry<C> {
  /** Unique for the life of the process; never reused. */
  readonly id: number;
  /** The route name it was opened under; absent for dialogs and boxes. */
  readonly name: string | undefined;
  readonly args: RouteArgs;
  readonly kind: EntryKind;
  readonly content: C;
}

export interface EntrySpec<C> {
  name?: string;
  args?: RouteArgs;
  kind: EntryKind;
  content: C;
}

/** The name given to the application's initial screen (never "home"). */
export const initialRouteName = '/';

const noArgs: RouteArgs = Object.freeze({});

type Settle = (result: unknown) => void;

export class NavigationStack<C> {
  private stack: readonly RouteEntry<C>[] = [];
  private readonly settlers = new Map<number, Settle>();
  private readonly listeners = new Set<() => void>();
  private routes: ReadonlyMap<string, C> = new Map();
  private nextId = 1;

  /** Installs the named-route table; the entries already open stay as they are. */
  setRoutes(routes: ReadonlyMap<string, C> | Readonly<Record<string, C>>): void {
    this.routes = routes instanceof Map ? routes : new Map(Object.entries(routes));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Opens the initial screen once; later calls leave the stack alone. */
  start(content: C, name: string = initialRouteName): void {
    if (this.stack.length > 0) return;
    this.stack = [this.makeEntry({ name, kind: 'page', content })];
    this.emit();
  }

  /** The entries bottom first; a new array after every change. */
  readonly entries = (): readonly RouteEntry<C>[] => this.stack;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get top(): RouteEntry<C> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the top entry; absent when a dialog is on top. */
  get currentRouteName(): string | undefined {
    return this.top?.name;
  }

  /** Number of entries above the initial one. */
  get depth(): number {
    return Math.max(0, this.stack.length - 1);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  contains(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  /**
   * Opens the screen of a route; completes with the value that screen closes with.
   * A name without a screen (one a later version brings) is reported on the console
   * and completes at once with nothing; the stack stays as it was.
   */
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    const content = this.resolve(name);
    if (content === undefined) return Promise.resolve(undefined);
    return this.push<T>({ name, args, kind: 'page', content });
  }

  /** Opens any entry (a dialog, a box, an unnamed page). */
  push<T = unknown>(spec: EntrySpec<C>): Promise<T | undefined> {
    return this.open<T>(spec).result;
  }

  /** As `push`, and gives the new entry too, so that its opener can close exactly it. */
  open<T = unknown>(spec: EntrySpec<C>): { entry: RouteEntry<C>; result: Promise<T | undefined> } {
    const entry = this.makeEntry(spec);
    const result = this.track<T>(entry);
    this.stack = [...this.stack, entry];
    this.emit();
    return { entry, result };
  }

  /**
   * Replaces the top entry with the screen of a route. The replaced entry's push
   * completes with `result` (nothing by default). An unknown name leaves the stack
   * as it was, as for `pushNamed`.
   */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: RouteArgs,
    result?: unknown,
  ): Promise<T | undefined> {
    const content = this.resolve(name);
    if (content === undefined) return Promise.resolve(undefined);
    const old = this.top;
    const entry = this.makeEntry({ name, args, kind: 'page', content });
    const done = this.track<T>(entry);
    this.stack = [...this.stack.slice(0, -1), entry];
    this.emit();
    if (old) this.settle(old.id, result);
    return done;
  }

  /**
   * Replaces one entry, together with every entry above it, by the screen of a route,
   * in one step: a screen that hands over to the next takes what it opened along. The
   * closed entries' pushes complete with nothing. Does nothing and completes with
   * nothing when that entry is gone (or is the initial screen) or the name is unknown.
   */
  replaceFrom<T = unknown>(id: number, name: string, args?: RouteArgs): Promise<T | undefined> {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index <= 0) return Promise.resolve(undefined);
    const content = this.resolve(name);
    if (content === undefined) return Promise.resolve(undefined);
    const closed = this.stack.slice(index);
    const entry = this.makeEntry({ name, args, kind: 'page', content });
    const done = this.track<T>(entry);
    this.stack = [...this.stack.slice(0, index), entry];
    this.emit();
    for (const old of closed) this.settle(old.id, undefined);
    return done;
  }

  /** Closes the top entry with a result. The initial screen is never closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    return this.remove(top.id, result);
  }

  /** Closes entries from the top until `predicate` holds for the top one (or only the initial screen is left). */
  popUntil(predicate: (entry: RouteEntry<C>) => boolean): void {
    const keep = [...this.stack];
    const closed: RouteEntry<C>[] = [];
    while (keep.length > 1 && !predicate(keep[keep.length - 1])) {
      closed.push(keep.pop()!);
    }
    if (closed.length === 0) return;
    this.stack = keep;
    this.emit();
    for (const entry of closed) this.settle(entry.id, undefined);
  }

  /** Closes the top `count` entries, as the browser's back does after several steps. */
  popCount(count: number): void {
    let left = count;
    this.popUntil(() => left-- <= 0);
  }

  /**
   * Closes one particular entry, wherever it is in the stack, once. Does nothing when
   * that entry is already gone, so a late close never takes another screen with it.
   */
  remove(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index <= 0) return false;
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    this.emit();
    this.settle(id, result);
    return true;
  }

  /** The system back action: closes the top entry when there is one above the initial screen. */
  back(): boolean {
    return this.pop(undefined);
  }

  private resolve(name: string): C | undefined {
    const content = this.routes.get(name);
    if (content === undefined) console.error(`没有名为 "${name}" 的页面`);
    return content;
  }

  private makeEntry(spec: EntrySpec<C>): RouteEntry<C> {
    return Object.freeze({
      id: this.nextId++,
      name: spec.name,
      args: spec.args ?? noArgs,
      kind: spec.kind,
      content: spec.content,
    });
  }

  private track<T>(entry: RouteEntry<C>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.settlers.set(entry.id, resolve as Settle);
    });
  }

  private settle(id: number, result: unknown): void {
    const settle = this.settlers.get(id);
    this.settlers.delete(id);
    settle?.(result);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
