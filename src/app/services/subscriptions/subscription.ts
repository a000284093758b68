// One topic of the broker, shared by every listener of its key.
import type { JsonObject } from '../../utilities/json-object';
import { topicDestination } from '../../../contract/topic-keys';

export type { JsonObject };
export type JsonListener = (json: JsonObject) => void;

/** A listener attached to one subscription; groups keep these to detach exactly their own. */
export interface ListenerHandle {
  readonly listener: JsonListener;
  /** Told each time the broker confirms the topic's SUBSCRIBE: the first time, and after every reconnect. */
  readonly onSubscribed: (() => void) | undefined;
}

/** The broker side of a bound subscription: sends UNSUBSCRIBE on its connection. */
export interface BrokerHandle {
  unsubscribe(): void;
}

export class Subscription {
  readonly key: string;
  private readonly listeners: ListenerHandle[] = [];
  private brokerHandle: BrokerHandle | null = null;
  /** The receipt the current binding waits for, until the broker confirms it. */
  private awaitedReceipt: string | null = null;
  private confirmed = false;

  constructor(key: string) {
    this.key = key;
  }

  get destination(): string {
    return topicDestination(this.key);
  }

  get isIdle(): boolean {
    return this.listeners.length === 0;
  }

  /** True while a SUBSCRIBE on the current connection stands for this topic. */
  get isBound(): boolean {
    return this.brokerHandle !== null;
  }

  /** True once the broker confirmed the current binding: messages published from then on arrive. */
  get isConfirmed(): boolean {
    return this.confirmed;
  }

  /** A listener joining a topic the broker already confirmed is told so at once (in a microtask). */
  _listenJson(listener: JsonListener, onSubscribed?: () => void): ListenerHandle {
    const handle: ListenerHandle = { listener, onSubscribed };
    this.listeners.push(handle);
    if (onSubscribed && this.confirmed) {
      queueMicrotask(() => {
        if (this.confirmed && this.listeners.includes(handle)) onSubscribed();
      });
    }
    return handle;
  }

  /** Detaches one listener; the last one leaving unsubscribes the topic at the broker. */
  _unsubscribe(handle: ListenerHandle): boolean {
    const index = this.listeners.indexOf(handle);
    if (index < 0) return false;
    this.listeners.splice(index, 1);
    if (this.listeners.length === 0) this.detach();
    return true;
  }

  /** Bound on the current connection; confirmed when the broker's receipt `receipt` comes. */
  bind(handle: BrokerHandle, receipt: string): void {
    this.brokerHandle = handle;
    this.awaitedReceipt = receipt;
    this.confirmed = false;
  }

  /** The broker's receipt: when it is the one the current binding waits for, the listeners hear of it. */
  receiptArrived(receipt: string, onListenerError: (error: unknown) => void): void {
    if (receipt !== this.awaitedReceipt) return;
    this.awaitedReceipt = null;
    this.confirmed = true;
    for (const { onSubscribed } of [...this.listeners]) {
      try {
        onSubscribed?.();
      } catch (error) {
        onListenerError(error);
      }
    }
  }

  /** Sends UNSUBSCRIBE when the topic is bound on an open connection. */
  detach(): void {
    const handle = this.brokerHandle;
    this.forgetBinding();
    handle?.unsubscribe();
  }

  /** The connection closed: its subscriptions are gone at the broker, nothing is left to send. */
  forgetBinding(): void {
    this.brokerHandle = null;
    this.awaitedReceipt = null;
    this.confirmed = false;
  }

  /**
   * Hands a message to every listener attached now, one after another. A failing listener does not
   * keep the message from the others; its failure goes to `onListenerError`.
   */
  deliver(json: JsonObject, onListenerError: (error: unknown) => void): void {
    for (const { listener } of [...this.listeners]) {
      try {
        listener(json);
      } catch (error) {
        onListenerError(error);
      }
    }
  }
}
