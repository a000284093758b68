import { action, makeObservable, observableRef } from 'mobx';

export interface SnackbarOptions {
  /** How long the snack bar shows, in milliseconds. */
  duration?: number;
  /** A bold line above the message ("Ошибка"). */
  title?: string;
}

export interface Snackbar {
  readonly key: number;
  readonly title: string | undefined;
  readonly message: string;
  readonly duration: number;
}

const defaultDuration = 4000;

/** Snack bars shown one at a time, in the order they were asked for. */
export class SnackbarService {
  current: Snackbar | undefined = undefined;
  private readonly queue: Snackbar[] = [];
  private nextKey = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarService, 'showNext'>(this, {
      current: observableRef,
      dismiss: action,
      showNext: action,
    });
  }

  show(message: string, options: SnackbarOptions = {}): void {
    this.nextKey += 1;
    this.queue.push({
      key: this.nextKey,
      title: options.title,
      message,
      duration: options.duration ?? defaultDuration,
    });
    if (!this.current) this.showNext();
  }

  /** Hides the snack bar shown now; the next one in the queue follows. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
    this.showNext();
  }

  private showNext(): void {
    const next = this.queue.shift();
    this.current = next;
    if (next) this.timer = setTimeout(() => this.dismiss(), next.duration);
  }
}
