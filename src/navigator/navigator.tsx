import { Suspense, useEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { IonNav } from '@ionic/react';
import { PageHandleContext, type PageHandle } from './page_handle';
import { PageErrorBoundary } from './page_error_boundary';

/** The named routes of the app. */
export type RouteName = '/loading' | '/tabnavigator' | '/login';

type AnyProps = Record<string, unknown>;

class Entry implements PageHandle {
  private static nextId = 1;
  readonly id = Entry.nextId++;
  isOpen = true;
  /** A pop was asked for and the transition has not finished yet. */
  closing = false;
  result: unknown = undefined;
  private mounts = 0;
  private settled = false;

  constructor(
    readonly component: ComponentType<AnyProps>,
    readonly props: AnyProps,
    private readonly onSettle?: (result: unknown) => void,
  ) {}

  mounted(): void {
    this.mounts++;
  }

  /** Settles a tick later, so StrictMode's unmount-and-remount at start does not count as leaving. */
  unmounted(): void {
    this.mounts--;
    setTimeout(() => {
      if (this.mounts > 0 || this.settled) return;
      this.settled = true;
      this.isOpen = false;
      stack.splice(stack.indexOf(this), 1);
      this.onSettle?.(this.result);
    }, 0);
  }
}

const routes = new Map<RouteName, ComponentType<AnyProps>>();
const routeLoaders = new Map<RouteName, () => Promise<unknown>>();
const stack: Entry[] = [];
let nav: HTMLIonNavElement | null = null;
/** Pages whose push is still coming in: a double tap on one entry would open its page twice. */
const arriving = new Set<ComponentType<AnyProps>>();

function Host({ entry }: { entry: Entry }): ReactNode {
  useEffect(() => {
    entry.mounted();
    return () => entry.unmounted();
  }, [entry]);
  const Page = entry.component;
  return (
    <PageHandleContext.Provider value={entry}>
      <PageErrorBoundary>
        <Suspense fallback={null}>
          <Page {...entry.props} />
        </Suspense>
      </PageErrorBoundary>
    </PageHandleContext.Provider>
  );
}

// IonNav's React delegate calls what it is given as a plain function, so it gets a thunk.
const view = (entry: Entry) => () => <Host entry={entry} />;

function makeEntry<P>(component: ComponentType<P>, props: P, onSettle?: (r: unknown) => void): Entry {
  const entry = new Entry(component as ComponentType<AnyProps>, props as AnyProps, onSettle);
  stack.push(entry);
  return entry;
}

/** The pushes still coming in, until their page has arrived on top. */
const coming = new Set<Promise<unknown>>();

/**
 * Settles once every page pushed so far has arrived, so a second page of the same kind can be
 * pushed over the first (a push of a page still coming is dropped as a double tap).
 */
export async function whenArrived(): Promise<void> {
  await Promise.allSettled([...coming]);
}

/**
 * Registers the page shown for a named route; `load`, for a page whose code is a chunk of its own,
 * fetches that chunk (the page's lazy component uses the same).
 */
export function registerRoute(
  name: RouteName,
  component: ComponentType<AnyProps>,
  load?: () => Promise<unknown>,
): void {
  routes.set(name, component);
  if (load) routeLoaders.set(name, load);
  else routeLoaders.delete(name);
}

/** Fetches the code of a named route's page ahead of opening it; a failure is left to the opening. */
export function preloadRoute(name: RouteName): void {
  routeLoaders
    .get(name)?.()
    .catch(() => undefined);
}

/** Pushes a page as a new full-screen route. */
export function push<P extends object>(component: ComponentType<P>, props: P): void {
  void pushForResult(component, props);
}

/**
 * Pushes a page and resolves with what it pops with: `undefined` when it was closed any other way
 * (the back action, swipe-back, a reset of the stack).
 */
export function pushForResult<T, P extends object = object>(
  component: ComponentType<P>,
  props: P,
): Promise<T | undefined> {
  const page = component as ComponentType<AnyProps>;
  // The second push of a double tap opens nothing, so it never settles either: its caller's
  // "page closed" continuation must not run for a page that was never shown.
  if (arriving.has(page)) return new Promise<never>(() => undefined);
  return new Promise((resolve) => {
    const entry = makeEntry(component, props, (r) => resolve(r as T | undefined));
    if (!nav) return;
    arriving.add(page);
    const arrival = nav.push(view(entry)).finally(() => {
      arriving.delete(page);
      coming.delete(arrival);
    });
    coming.add(arrival);
  });
}

/** Closes the top page, handing `result` to whoever pushed it for a result. */
export function pop(result?: unknown): void {
  const live = stack.filter((e) => !e.closing);
  const top = live[live.length - 1];
  // The root page never pops; two quick pops close two pages, not the root.
  if (!top || live.length < 2 || !nav) return;
  top.closing = true;
  top.result = result;
  void nav.pop();
}

/** Closes the page of `handle` if it is still the top page. */
export function popPage(handle: PageHandle, result?: unknown): void {
  if (isTop(handle)) pop(result);
}

/** Replaces the top page with another. */
export function replace<P extends object>(component: ComponentType<P>, props: P): void {
  if (!nav) return;
  const entry = makeEntry(component, props);
  const el = nav;
  void el.push(view(entry)).then(async () => {
    const count = await el.getLength();
    if (count >= 2) await el.removeIndex(count - 2);
  });
}

/** Empties the stack and shows the page of a named route. */
export function resetTo(name: RouteName): void {
  const component = routes.get(name);
  if (!component) throw new Error(`no page registered for ${name}`);
  if (!nav) throw new Error('the navigator is not mounted');
  void nav.setRoot(view(makeEntry(component, {})));
}

/** How many pages are open. */
export function depth(): number {
  return stack.filter((e) => e.isOpen).length;
}

/** True when `handle` is the page on top of the stack (for a tab page: its shell is). */
export function isTop(handle: PageHandle): boolean {
  const live = stack.filter((e) => !e.closing);
  return live[live.length - 1] === (handle.host ?? handle);
}

/**
 * True while the page of `handle` is the one the user sees: the top page and, for a tab of the
 * shell, the tab shown. A reply that opens a page asks this first, so a late answer never opens
 * its page over one the user went to meanwhile.
 */
export function isShown(handle: PageHandle): boolean {
  return isTop(handle) && (handle.shown?.() ?? true);
}

/** The page stack itself; `initial` is the named route shown at start. */
export function AppNavigator({ initial }: { initial: RouteName }): ReactNode {
  const ref = useRef<HTMLIonNavElement>(null);
  const root = useMemo(() => {
    const component = routes.get(initial);
    if (!component) throw new Error(`no page registered for ${initial}`);
    return view(makeEntry(component, {}));
  }, [initial]);

  useEffect(() => {
    nav = ref.current;
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail.register(
        0,
        (next) => {
          if (stack.filter((e) => !e.closing).length > 1) pop();
          else next();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      nav = null;
    };
  }, []);

  return <IonNav ref={ref} root={root} swipeGesture animated />;
}
