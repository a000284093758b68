// One topic of the broker, shared by every listener of its key.
import type { JsonObject } from '../../utilities/json-object';
import { topicDestination } from '../../../contract/topic-keys';

export type { JsonObject };
export type JsonListener = (json: JsonObject) => void;

/** A listener attached to one subscription; groups keep these to detach exactly their own. */
export interface ListenerHandle {
  readonly listener: JsonListener;
}

/** The broker side of a bound subscription: sends UNSUBSCRIBE on its connection. */
export interface BrokerHandle {
  unsubscribe(): void;
}

export class Subscription {
  readonly key: string;
  private readonly listeners: ListenerHandle[] = [];
  private brokerHandle: BrokerHandle | null = null;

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

  _listenJson(listener: JsonListener): ListenerHandle {
    const handle: ListenerHandle = { listener };
    this.listeners.push(handle);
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

  bind(handle: BrokerHandle): void {
    this.brokerHandle = handle;
  }

  /** Sends UNSUBSCRIBE when the topic is bound on an open connection. */
  detach(): void {
    const handle = this.brokerHandle;
    this.brokerHandle = null;
    handle?.unsubscribe();
  }

  /** The connection closed: its subscriptions are gone at the broker, nothing is left to send. */
  forgetBinding(): void {
    this.brokerHandle = null;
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
