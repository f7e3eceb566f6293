import type { PageHandle, PageOptions } from '../../routes/page';
import type { NewRoute, PageStack, StackRoute } from '../../routes/pageStack';

type Listener = () => void;

/**
 * Whether the page of `route` can be drawn at once: undefined when it can, else a promise that settles
 * once its code has come (or failed to).
 */
export type PagePreparer = (route: NewRoute) => Promise<void> | undefined;

/** What the stack does with a change whose page's code failed to arrive: the change is dropped. */
export type PrepareFailure = (route: NewRoute, error: unknown) => void;

/**
 * The web build's page stack: the pages bottom first, each with a key of its own and the options its
 * page set over its route's. Every change makes a new list, so a view can tell one state from the next.
 *
 * A change that brings a page whose code has not come yet waits for that code with the old page on top,
 * so the new page draws in one go instead of through a loading boundary; the changes asked after it wait
 * behind it, in order. The same push (verb and route name) asked again while it waits is dropped.
 */
export class WebStack implements PageStack {
  private routes: readonly StackRoute[] = [];
  private ready = false;
  private count = 0;
  private readonly listeners = new Set<Listener>();
  private readonly options = new Map<string, { value: PageOptions; listeners: Set<Listener> }>();
  private readonly handles = new Map<string, PageHandle>();

  /** The changes waiting for a page's code, and those asked after them. */
  private queued = 0;
  private tail: Promise<void> = Promise.resolve();
  private readonly waitingPushes = new Set<string>();

  constructor(
    private readonly tableOptions: (route: StackRoute) => PageOptions | undefined,
    private readonly prepare: PagePreparer = () => undefined,
    private readonly onPrepareFailed: PrepareFailure = () => undefined,
  ) {}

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
    this.change(`push ${route.name}`, route, () => this.set([...this.routes, this.make(route)]));
  }

  replace(route: NewRoute): void {
    this.change(`replace ${route.name}`, route, () =>
      this.set([...this.routes.slice(0, -1), this.make(route)]),
    );
  }

  reset(kept: readonly StackRoute[], route: NewRoute): void {
    const keys = new Set(kept.map((r) => r.key));
    this.change(`reset ${route.name}`, route, () =>
      this.set([...this.routes.filter((r) => keys.has(r.key)), this.make(route)]),
    );
  }

  pop(count: number): void {
    this.change(undefined, undefined, () => {
      const taken = Math.min(count, this.routes.length - 1);
      if (taken > 0) this.set(this.routes.slice(0, this.routes.length - taken));
    });
  }

  afterChanges(then: () => void): void {
    if (this.queued === 0) then();
    else this.tail = this.tail.then(then).catch((error: unknown) => console.error(error));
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
        goBack: () =>
          this.change(undefined, undefined, () => {
            const at = index();
            if (at > 0) this.set(this.routes.slice(0, at));
          }),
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

  /**
   * Applies `apply` now when nothing waits and the page of `route` (if any) can be drawn at once;
   * otherwise once its code has come, after the changes asked before it. `push` names a push that a
   * second ask while it waits must not repeat.
   */
  private change(push: string | undefined, route: NewRoute | undefined, apply: () => void): void {
    if (push !== undefined && this.waitingPushes.has(push)) return;
    const ready = route && this.prepare(route);
    if (!ready && this.queued === 0) {
      apply();
      return;
    }
    if (push !== undefined) this.waitingPushes.add(push);
    // Settled at once, so a failure that comes before its turn is not left unhandled.
    const outcome = ready?.then(
      () => null,
      (error: unknown) => ({ error }),
    );
    this.queued += 1;
    this.tail = this.tail
      .then(async () => {
        const failed = await outcome;
        this.queued -= 1;
        if (push !== undefined) this.waitingPushes.delete(push);
        if (failed && route) this.onPrepareFailed(route, failed.error);
        else apply();
      })
      // A change that threw leaves the ones after it to apply.
      .catch((error: unknown) => console.error(error));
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
