// Push in a browser. The page's service worker owns the Push subscription and relays what it receives
// with `postMessage`: { type: "push", data } for a message, { type: "push-opened", data } for a tap on
// its notification. A message that arrives while the page is hidden goes to the background handler.
import { pushData, PushDispatcher, type PushMessage } from './push-messaging';

export interface WebPushOptions {
  /** The push service's public application key (VAPID), Base64url; without it there is no token. */
  readonly applicationServerKey?: string;
  readonly serviceWorker?: ServiceWorkerContainer;
  readonly isVisible?: () => boolean;
}

export class WebPushMessaging extends PushDispatcher {
  private readonly options: WebPushOptions;
  private readonly serviceWorker: ServiceWorkerContainer | undefined;
  private readonly isVisible: () => boolean;

  constructor(options: WebPushOptions = {}) {
    super();
    this.options = options;
    this.serviceWorker = options.serviceWorker ?? globalThis.navigator?.serviceWorker;
    this.isVisible = options.isVisible ?? (() => globalThis.document?.visibilityState !== 'hidden');
  }

  init(): Promise<void> {
    this.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const relayed = event.data as { type?: unknown; data?: unknown } | null;
      if (typeof relayed !== 'object' || relayed === null) return;
      const message: PushMessage = { data: pushData(relayed.data) };
      if (relayed.type === 'push') void this.received(message, this.isVisible());
      else if (relayed.type === 'push-opened') this.openedApp(message);
    });
    return Promise.resolve();
  }

  async getToken(): Promise<string | null> {
    const key = this.options.applicationServerKey;
    if (!key || !this.serviceWorker || typeof PushManager === 'undefined') return null;
    try {
      const registration = await this.serviceWorker.ready;
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: key,
        }));
      return JSON.stringify(subscription.toJSON());
    } catch {
      // Refused permission or no push service: the server gets no token.
      return null;
    }
  }
}
