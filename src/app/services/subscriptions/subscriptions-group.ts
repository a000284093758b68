// A set of topic listeners that one owner (a screen, a fetcher, a service) fills and releases at once.
import { CompletionLock } from '../../utilities/completion-lock';
import type { JsonListener, ListenerHandle, Subscription } from './subscription';

/** What a group needs of the service: the shared subscription of a key, and the clean-up. */
export interface SubscriptionRegistry {
  get(key: string): Subscription;
  dropIdle(): void;
}

interface Attachment {
  readonly subscription: Subscription;
  readonly handle: ListenerHandle;
}

export class SubscriptionsGroup {
  /** For diagnostics: the owner's name (a route, "UserInfo", "ModelFetcher." + id). */
  readonly name: string;
  private readonly registry: SubscriptionRegistry;
  private attachments: Attachment[] = [];
  private readonly lock = new CompletionLock();

  constructor(name: string, registry: SubscriptionRegistry) {
    this.name = name;
    this.registry = registry;
  }

  /** The keys this group listens to, in the order of their first listener. */
  get keys(): string[] {
    return [...new Set(this.attachments.map((a) => a.subscription.key))];
  }

  get isEmpty(): boolean {
    return this.attachments.length === 0;
  }

  /**
   * From now until the group is released, `listener` receives every JSON object published on `key`.
   * Completes once the listener is recorded; callers may ignore that. `onSubscribed` is told each
   * time the broker confirms the topic (at once when it already has): from then on nothing
   * published on it is missed, so an owner loads what the topic updates after it.
   */
  listenJson(key: string, listener: JsonListener, onSubscribed?: () => void): Promise<void> {
    return this.lock.run(() => {
      // Getting the subscription and attaching to it happen in one step, so the registry never
      // sees the new subscription idle and drops it.
      const subscription = this.registry.get(key);
      this.attachments.push({
        subscription,
        handle: subscription._listenJson(listener, onSubscribed),
      });
    });
  }

  /** Detaches every listener of this group; topics left without listeners are unsubscribed. */
  unsubscribeAll(): Promise<void> {
    return this.lock.run(() => {
      const attachments = this.attachments;
      this.attachments = [];
      for (const { subscription, handle } of attachments) subscription._unsubscribe(handle);
      this.registry.dropIdle();
    });
  }
}
