// The app's one STOMP connection and the registry of topic subscriptions that all listeners share.
import { Client, type IMessage, type IStompSocket } from '@stomp/stompjs';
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
  private client: Client | undefined;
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

  private get stompClient(): Client {
    if (!this.client) throw new Error('SubscriptionsService used before init()');
    return this.client;
  }

  /** True from activation until deactivation: connected, or waiting to reconnect. */
  get active(): boolean {
    return this.stompClient.active;
  }

  override init(): Promise<this> {
    const brokerUrl = this.options.brokerUrl ?? stompEndpoint(appSettings);
    const factory = this.options.webSocketFactory;
    this.client = new Client({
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
      onDisconnect: () => this.setConnected(this.stompClient.connected),
      onStompError: () => {
        // An ERROR frame ends the session, but a broker may leave the socket open after refusing a
        // CONNECT (RabbitMQ's Web-STOMP does): close it so the client retries.
        this.stompClient.forceDisconnect();
        this.setConnected(false);
      },
      onWebSocketError: () => this.setConnected(this.stompClient.connected),
    });
    // Every new subject (sign-in, sign-out, another user) restarts the connection with its credentials.
    this.stopFollowingSubject = reaction(
      () => this.identity.sub ?? null,
      () => this.initStompConnection(),
      { fireImmediately: true },
    );
    return Promise.resolve(this);
  }

  override onClose(): void {
    this.stopFollowingSubject?.();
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
    const client = this.stompClient;
    void client.deactivate();
    if (this.hasCredentials()) client.activate();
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
    const client = this.stompClient;
    if (!client.active || !client.connected) return;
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
