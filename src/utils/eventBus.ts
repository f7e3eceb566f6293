/** The app's named events and their arguments. */
export interface AppEvents {
  wxPayDoneBack: import('../platform/wechat').WechatPayReply;
  wxAuthDoneBack: import('../platform/wechat').WechatAuthReply;
  wxShareBack: import('../platform/wechat').WechatShareReply;
  orderStateChanged: { increment_id: string; order_status: string };
  /** The order centre's tabs (`OrderTab`) whose lists gained or lost an order: each loads page 1 again. */
  orderListsChanged: readonly number[];
  reloadMyWallet: undefined;
  homePageTabChanged: number;
  orderListPageChanged: number;
}

export type EventName = keyof AppEvents;
type Listener<N extends EventName> = (argument: AppEvents[N]) => void;

/** One app-wide bus of named events. Listeners run at once, newest first. */
export class EventBus {
  private static instance: EventBus | undefined;
  private readonly listeners = new Map<EventName, Listener<never>[]>();

  private constructor() {}

  static getInstance(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  on<N extends EventName>(name: N, listener: Listener<N> | null | undefined): void {
    if (!listener) return;
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener as Listener<never>);
  }

  /** Removes one listener, or every listener of the name when none is given. */
  off<N extends EventName>(name: N, listener?: Listener<N>): void {
    const list = this.listeners.get(name);
    if (!list) return;
    if (listener === undefined) {
      this.listeners.delete(name);
      return;
    }
    const index = list.indexOf(listener as Listener<never>);
    if (index >= 0) list.splice(index, 1);
  }

  emit<N extends EventName>(
    name: N,
    ...argument: AppEvents[N] extends undefined ? [] : [AppEvents[N]]
  ): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // A snapshot: a listener added during this emit is not called by it.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i -= 1) {
      (snapshot[i] as Listener<N>)(argument[0] as AppEvents[N]);
    }
  }
}

export const eventBus = EventBus.getInstance();
