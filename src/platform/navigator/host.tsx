// Draws the screen stack: every entry stays mounted with its state, timers and
// listeners; the entries under the top page are hidden and take no input.
import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { mirrorStackInHistory } from './history_sync';
import { RouteContext, type RouteHandle, type Screen } from './route_context';
import type { NavigationStack, RouteEntry } from './stack';

interface HostProps {
  navigator: NavigationStack<Screen>;
  /** The initial screen, opened once. */
  home: Screen;
  /** The named routes; replaced on every render, the open entries stay. */
  routes: ReadonlyMap<string, Screen> | Readonly<Record<string, Screen>>;
}

export function NavigatorHost({ navigator, home, routes }: HostProps) {
  // Both run during render: a screen may push from its first effect, which runs
  // before any effect of this host.
  navigator.setRoutes(routes);
  navigator.start(home);

  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries, navigator.entries);

  useEffect(() => mirrorStackInHistory(navigator, window.history, window), [navigator]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) navigator.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });

  return (
    <>
      {entries.map((entry, index) => (
        <Layer
          key={entry.id}
          entry={entry}
          navigator={navigator}
          layer={index}
          hidden={index < topPage}
          isCurrent={index === entries.length - 1}
          animate={index > 0}
        />
      ))}
    </>
  );
}

interface LayerProps {
  entry: RouteEntry<Screen>;
  navigator: NavigationStack<Screen>;
  layer: number;
  hidden: boolean;
  isCurrent: boolean;
  animate: boolean;
}

const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  backgroundColor: '#fafafa',
};

const dialogStyle: CSSProperties = { position: 'fixed', inset: 0 };

const hiddenStyle: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

const Layer = memo(function Layer({
  entry,
  navigator,
  layer,
  hidden,
  isCurrent,
  animate,
}: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const handle = useMemo<RouteHandle>(
    () => ({
      id: entry.id,
      name: entry.name,
      args: entry.args,
      isCurrent,
      close: (result?: unknown) => navigator.remove(entry.id, result),
    }),
    [entry, navigator, isCurrent],
  );
  const Content = entry.content;
  // One element per entry, so a change of the layer's props does not redraw the screen.
  // A screen may be loaded on first use (React.lazy); the layer stays empty meanwhile.
  const content = useMemo(
    () => (
      <Suspense fallback={null}>
        <Content />
      </Suspense>
    ),
    [Content],
  );

  useLayoutEffect(() => {
    if (!animate || entry.kind !== 'page' || !ref.current?.animate) return;
    ref.current.animate(
      [
        { opacity: 0, transform: 'translateY(24px)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: 200, easing: 'ease-out' },
    );
  }, [animate, entry.kind]);

  const style: CSSProperties = {
    ...(entry.kind === 'page' ? pageStyle : dialogStyle),
    zIndex: 10 + layer,
    ...(hidden ? hiddenStyle : undefined),
  };

  return (
    <div
      ref={ref}
      style={style}
      inert={hidden || !isCurrent}
      aria-hidden={hidden || undefined}
      data-route={entry.name ?? ''}
      data-entry-kind={entry.kind}
    >
      <RouteContext.Provider value={handle}>{content}</RouteContext.Provider>
    </div>
  );
});
