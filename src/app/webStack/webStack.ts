import type { PageHandle, PageOptions } from '../../routes/page';
import type { NewRoute, PageStack, StackRoute } from '../../routes/pageStack';

type Listener = () => void;

/**
 * The web build's page stack: the pages bottom first, each with a key of its own and the options its
 * page set over its route's. Every change makes a new list, so a view can tell one state from the next.
 */
export class WebStack implements PageStack {
  private routes: readonly StackRoute[] = [];
  private ready = false;
  private count = 0;
  private readonly listeners = new Set<Listener>();
  private readonly options = new Map<string, { value: PageOptions; listeners: Set<Listener> }>();
  private readonly handles = new Map<string, PageHandle>();

  constructor(private readonly tableOptions: (route: StackRoute) => PageOptions | undefined) {}

  /** Mounts the first page; the stack is ready from then on. */
  start(route: NewRoute): void {
    this.ready = true;
    this.set([this.make(route)]);
  }

  isReady = (): boolean => this.ready;

  getRootState = (): { readonly routes: readonly StackRoute[] } | undefined =>
    this.ready ? { routes: this.routes } : undefined;

  getCurrentRoute = (): StackRoute | undefined => this.routes[this.routes.length - 1];

  /** The pages, bottom first: the same list until the stack changes. */
  snapshot = (): readonly StackRoute[] => this.routes;

  addListener = (_type: 'state', listener: Listener): (() => void) => this.subscribe(listener);

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(route: NewRoute): void {
    this.set([...this.routes, this.make(route)]);
  }

  replace(route: NewRoute): void {
    this.set([...this.routes.slice(0, -1), this.make(route)]);
  }

  reset(kept: readonly StackRoute[], route: NewRoute): void {
    const keys = new Set(kept.map((r) => r.key));
    this.set([...this.routes.filter((r) => keys.has(r.key)), this.make(route)]);
  }

  pop(count: number): void {
    const taken = Math.min(count, this.routes.length - 1);
    if (taken > 0) this.set(this.routes.slice(0, this.routes.length - taken));
  }

  /** A page's options: its route's, with what the page set over them. */
  optionsOf = (key: string): PageOptions => this.options.get(key)?.value ?? {};

  subscribeOptions = (key: string, listener: Listener): (() => void) => {
    const entry = this.options.get(key);
    entry?.listeners.add(listener);
    return () => entry?.listeners.delete(listener);
  };

  /** The handle the page of `key` reads through `usePage()`: one per page. */
  handleOf(key: string): PageHandle {
    let handle = this.handles.get(key);
    if (!handle) {
      const index = () => this.routes.findIndex((r) => r.key === key);
      handle = {
        setOptions: (options) => {
          const entry = this.options.get(key);
          if (!entry) return;
          entry.value = { ...entry.value, ...options };
          for (const listener of [...entry.listeners]) listener();
        },
        isFocused: () => this.getCurrentRoute()?.key === key,
        subscribeFocus: (listener) => this.subscribe(listener),
        canGoBack: () => index() > 0,
        // As on phones: the page and any above it leave, never the last page.
        goBack: () => {
          const at = index();
          if (at > 0) this.set(this.routes.slice(0, at));
        },
      };
      this.handles.set(key, handle);
    }
    return handle;
  }

  /** Forgets what was kept for a page that has left the stack and the screen. */
  release(key: string): void {
    if (this.routes.some((r) => r.key === key)) return;
    this.options.delete(key);
    this.handles.delete(key);
  }

  private make({ name, params }: NewRoute): StackRoute {
    this.count += 1;
    const route: StackRoute = { key: `${name}-${this.count}`, name, params };
    this.options.set(route.key, { value: { ...this.tableOptions(route) }, listeners: new Set() });
    return route;
  }

  private set(routes: readonly StackRoute[]): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener();
  }
}
