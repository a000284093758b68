// Push messages from the cloud messaging service.

export interface PushMessage {
  /** The message's data fields. */
  readonly data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** Starts the platform's push client (permission, registration). */
  init(): Promise<void>;
  /** The device token to give the server, or null when the platform has none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the user tapped to bring the app up. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** Messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Keeps the string fields of a message's data; a push message carries texts only. */
export function pushData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === 'string') data[key] = field;
  }
  return data;
}

/** The listener bookkeeping of the push clients: each message goes to the listeners of its kind. */
export abstract class PushDispatcher implements PushMessaging {
  abstract init(): Promise<void>;
  abstract getToken(): Promise<string | null>;

  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  protected received(message: PushMessage, inForeground: boolean): Promise<void> {
    if (inForeground) {
      for (const listener of [...this.foreground]) listener(message);
      return Promise.resolve();
    }
    return this.background?.(message) ?? Promise.resolve();
  }

  protected openedApp(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}
