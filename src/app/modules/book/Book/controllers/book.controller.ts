import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { assets, type AssetLoader } from '../../../../../platform/assets';
import { loadFonts } from '../../../../../platform/fonts';
import { wakeLock, type WakeLock, type WakeLockHold } from '../../../../../platform/wake-lock';
import { ErrorHandler } from '../../../../services/error-handler';

/** The prayer book's text, in HIP markup, paragraphs separated by a blank line. */
export const bookAsset = 'assets/texts/molitvoslov.hip';

/** The fonts the book is laid out in: pages are measured once they are in. */
export const bookFonts = ['27px "Triodion"', '22px "Roboto"'] as const;

/** What a screen about to open needs first: the text and its fonts, fetched once ahead of it. */
let ahead: Promise<string> | undefined;

/**
 * Starts fetching the book's text and fonts before the screen is drawn (its code has just arrived);
 * the next load takes what this fetched, later loads fetch anew.
 */
export function fetchBookAhead(loader: AssetLoader = assets): void {
  ahead ??= fetchBook(loader);
  // A failure shows when the screen loads the text, which tries again.
  ahead.catch(() => undefined);
}

async function fetchBook(loader: AssetLoader): Promise<string> {
  const [text] = await Promise.all([loader.loadText(bookAsset), loadFonts(bookFonts)]);
  return text;
}

/**
 * The book screen's state: the prayer book's paragraphs, loaded each time the screen opens, and the
 * screen kept awake while it is open with the book on it. Needs no session and keeps nothing.
 */
export class BookController {
  /** The book's paragraphs in order, empty ones included; empty until the text is loaded. */
  paragraphs: readonly string[] = [];
  /** The text could not be loaded: the screen says so and offers to try again. */
  failed = false;

  private readonly loader: AssetLoader;
  private readonly lock: WakeLock;
  private hold: WakeLockHold | undefined;
  private closed = false;

  constructor(loader: AssetLoader = assets, lock: WakeLock = wakeLock) {
    this.loader = loader;
    this.lock = lock;
    makeObservable<BookController>(this, {
      paragraphs: observableRef,
      failed: observable,
      load: action,
    });
  }

  onInit(): void {
    void this.load();
  }

  /** Loads the text (again, after a failure) and keeps the screen awake once the book is shown. */
  async load(): Promise<void> {
    this.failed = false;
    let text: string;
    try {
      const fetched = ahead ?? fetchBook(this.loader);
      ahead = undefined;
      text = await fetched;
    } catch (error) {
      if (this.closed) return;
      runInAction(() => (this.failed = true));
      void ErrorHandler.captureException(error);
      return;
    }
    if (this.closed) return;
    runInAction(() => (this.paragraphs = text.split('\n\n')));
    console.log('Text loaded');
    this.hold ??= this.lock.acquire();
  }

  onClose(): void {
    this.closed = true;
    this.hold?.release();
    this.hold = undefined;
  }
}
