// The app's one STOMP connection and the registry of topic subscriptions that all listeners share.
// The STOMP client's code loads when a connection is first wanted (a session exists), so the
// sign-in screens never load it.
import type { Client, IMessage, IStompSocket } from '@stomp/stompjs';
import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { appSettings } from '../../config/app-settings';
import { stompEndpoint } from '../../config/endpoints';
import { isJsonObject } from '../../utilities/json-object';
import { ErrorHandler } from '../error-handler';
import { SystemService } from '../system.service';
import { Subscription, type JsonObject } from './subscription';
import { SubscriptionsGroup, type SubscriptionRegistry } from './subscriptions-group';

/** The session the connection follows; MobX-observable, so a change of subject is seen. */
export interface RealtimeCredentials {
  /** The access token's subject; null when signed out. */
  readonly sub: string | null;
  /** The current access token; null when signed out. */
  readonly token: string | null;
}

export interface SubscriptionsServiceOptions {
  /** The session to follow: the identity service. */
  identity: RealtimeCredentials;
  brokerUrl?: string;
  reconnectDelayMs?: number;
  /** Replaces the browser's WebSocket (tests record the frames through it). */
  webSocketFactory?: (url: string) => IStompSocket;
}

const defaultReconnectDelayMs = 2_000;
const heartbeatMs = 5_000;

export class SubscriptionsService extends SystemService implements SubscriptionRegistry {
  /** Whether the socket to the broker is up and the STOMP session established. */
  connected = false;

  private readonly identity: RealtimeCredentials;
  private readonly options: SubscriptionsServiceOptions;
  private readonly registry = new Map<string, Subscription>();
  private receipts = 0;
  private started = false;
  /** Built once its code has loaded, for the first connection wanted. */
  private client: Client | undefined;
  private loading: Promise<Client> | undefined;
  /** Whether the last (re)start asked for a connection: the one waiting for the code counts. */
  private wanted = false;
  private stopFollowingSubject: IReactionDisposer | undefined;

  constructor(options: SubscriptionsServiceOptions) {
    super();
    this.options = options;
    this.identity = options.identity;
    makeObservable<this, 'setConnected'>(this, {
      connected: observable,
      setConnected: action,
    });
  }

  /** True from activation until deactivation: connected, or waiting to (re)connect. */
  get active(): boolean {
    if (!this.started) throw new Error('SubscriptionsService used before init()');
    return this.client?.active ?? this.wanted;
  }

  override init(): Promise<this> {
    this.started = true;
    // Every new subject (sign-in, sign-out, another user) restarts the connection with its credentials.
    this.stopFollowingSubject = reaction(
      () => this.identity.sub ?? null,
      () => this.initStompConnection(),
      { fireImmediately: true },
    );
    return Promise.resolve(this);
  }

  /** The client, built with its code at the first call. */
  private loadClient(): Promise<Client> {
    this.loading ??= import('@stomp/stompjs').then(
      ({ Client }) => (this.client = this.buildClient(Client)),
      (error: unknown) => {
        // The next (re)start tries again.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private buildClient(StompClient: typeof Client): Client {
    const brokerUrl = this.options.brokerUrl ?? stompEndpoint(appSettings);
    const factory = this.options.webSocketFactory;
    const client: Client = new StompClient({
      brokerURL: brokerUrl,
      ...(factory ? { webSocketFactory: () => factory(brokerUrl) } : {}),
      reconnectDelay: this.options.reconnectDelayMs ?? defaultReconnectDelayMs,
      heartbeatIncoming: heartbeatMs,
      heartbeatOutgoing: heartbeatMs,
      connectionTimeout: 0,
      connectHeaders: { login: '', host: '/' },
      beforeConnect: (client) => this.refreshCredentials(client),
      onConnect: () => {
        this.setConnected(true);
        this.resubscribeAll();
      },
      onWebSocketClose: () => {
        // The broker dropped every subscription of that connection: nothing is left to unsubscribe.
        for (const subscription of this.registry.values()) subscription.forgetBinding();
        this.setConnected(false);
      },
      onDisconnect: () => this.setConnected(client.connected),
      onStompError: () => {
        // An ERROR frame ends the session, but a broker may leave the socket open after refusing a
        // CONNECT (RabbitMQ's Web-STOMP does): close it so the client retries.
        client.forceDisconnect();
        this.setConnected(false);
      },
      onWebSocketError: () => this.setConnected(client.connected),
    });
    return client;
  }

  override onClose(): void {
    this.stopFollowingSubject?.();
    this.wanted = false;
    void this.client?.deactivate();
    this.setConnected(false);
  }

  /** A new group for one owner; it is released with its `unsubscribeAll`. */
  group(name: string): SubscriptionsGroup {
    return new SubscriptionsGroup(name, this);
  }

  /** The shared subscription of a key, made and bound when there is none. */
  get(key: string): Subscription {
    this.dropIdle();
    let subscription = this.registry.get(key);
    if (!subscription) {
      subscription = new Subscription(key);
      this.bindSubscription(subscription);
      this.registry.set(key, subscription);
    }
    return subscription;
  }

  /** Forgets subscriptions whose last listener has gone (they were unsubscribed then). */
  dropIdle(): void {
    for (const [key, subscription] of this.registry) {
      if (subscription.isIdle) this.registry.delete(key);
    }
  }

  /**
   * A full reconnect with fresh CONNECT headers. Signed out, the client only stops: it must not keep
   * knocking at the broker with empty credentials.
   */
  initStompConnection(): void {
    if (!this.started) throw new Error('SubscriptionsService used before init()');
    this.wanted = this.hasCredentials();
    const client = this.client;
    if (client) {
      void client.deactivate();
      if (this.wanted) client.activate();
      return;
    }
    if (!this.wanted) return;
    this.loadClient().then(
      (loaded) => {
        if (this.wanted && !loaded.active) loaded.activate();
      },
      (error: unknown) => {
        this.wanted = false;
        void ErrorHandler.captureException(error);
      },
    );
  }

  private hasCredentials(): boolean {
    return Boolean(this.identity.sub && this.identity.token);
  }

  private refreshCredentials(client: Client): void {
    if (!this.hasCredentials()) {
      void client.deactivate();
      return;
    }
    client.connectHeaders = {
      login: this.identity.sub ?? '',
      passcode: this.identity.token ?? '',
      host: '/',
    };
  }

  private setConnected(connected: boolean): void {
    this.connected = connected;
  }

  private resubscribeAll(): void {
    this.dropIdle();
    for (const subscription of this.registry.values()) {
      subscription.detach();
      this.bindSubscription(subscription);
    }
  }

  private bindSubscription(subscription: Subscription): void {
    const client = this.client;
    if (!client?.active || !client.connected) return;
    try {
      // The broker's receipt tells when the subscription stands: from then on nothing is missed.
      const receipt = `subscribe-${++this.receipts}`;
      client.watchForReceipt(receipt, () =>
        subscription.receiptArrived(receipt, (error) => void ErrorHandler.captureException(error)),
      );
      subscription.bind(
        client.subscribe(
          subscription.destination,
          (message) => this.receive(subscription, message),
          { receipt },
        ),
        receipt,
      );
    } catch (error) {
      if (!isBadStateError(error)) throw error;
      void ErrorHandler.captureException(error);
      this.initStompConnection();
    }
  }

  private receive(subscription: Subscription, message: IMessage): void {
    const json = parseJsonObject(message.body);
    if (!json) {
      void ErrorHandler.captureException(
        new Error(`Dropped a message on "${subscription.key}": its body is not a JSON object`),
      );
      return;
    }
    subscription.deliver(json, (error) => void ErrorHandler.captureException(error));
  }
}

function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The client's error for a call that needs an open connection while there is none. */
function isBadStateError(error: unknown): boolean {
  return error instanceof TypeError && /no underlying STOMP connection/i.test(error.message);
}
