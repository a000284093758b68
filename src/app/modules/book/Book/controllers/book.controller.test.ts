/*
 * Drives `BookController` through opening, failure, retry and early closing with a hand-operated
 * text loader and a real `WakeLock` over a fake screen. Each test starts a load, settles it
 * through `source.answer`, then waits for the controller's state before looking at the lock. The
 * lock switches the screen asynchronously, so `lock.settled()` has to come before `screen.awake`
 * is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetLoadError, type AssetLoader } from '../../../../../platform/assets';
import { WakeLock, type ScreenWakeSwitch } from '../../../../../platform/wake-lock';
import { BookController } from './book.controller';

class Screen implements ScreenWakeSwitch {
  awake = false;
  keepAwake(): Promise<void> {
    this.awake = true;
    return Promise.resolve();
  }
  allowSleep(): Promise<void> {
    this.awake = false;
    return Promise.resolve();
  }
}

/** A loader whose answer the test gives when it likes. */
function loader() {
  // Does nothing until `loadText` is called; each call then replaces it with one that settles the
  // newest promise. An answer given before the load starts is lost.
  let answer: (text: string | Error) => void = () => undefined;
  const asked: string[] = [];
  const assets: AssetLoader = {
    loadText: (name) => {
      asked.push(name);
      return new Promise((resolve, reject) => {
        answer = (text) => (text instanceof Error ? reject(text) : resolve(text));
      });
    },
  };
  // The wrapper reads `answer` at call time. Returning the variable itself would hand out the
  // initial no-op for good.
  return { assets, asked, answer: (text: string | Error) => answer(text) };
}

function book() {
  const source = loader();
  const screen = new Screen();
  const lock = new WakeLock(screen);
  const controller = new BookController(source.assets, lock);
  return { controller, source, screen, lock };
}

describe('the book screen', () => {
  it('splits the text at blank lines, keeping an empty last paragraph, and keeps the screen awake', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, source, screen, lock } = book();
    controller.onInit();
    expect(controller.paragraphs).toEqual([]);
    source.answer('<::заголовок>А\n\nБ\nВ\n\n');
    await vi.waitFor(() => expect(controller.paragraphs).toEqual(['<::заголовок>А', 'Б\nВ', '']));
    expect(source.asked).toEqual(['assets/texts/molitvoslov.hip']);
    expect(console.log).toHaveBeenCalledWith('Text loaded');
    await lock.settled();
    expect(screen.awake).toBe(true);

    controller.onClose();
    await lock.settled();
    expect(screen.awake).toBe(false);
  });

  it('reports a text that cannot be loaded, keeps the screen free, and loads on a second try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, source, screen, lock } = book();
    controller.onInit();
    source.answer(new AssetLoadError('assets/texts/molitvoslov.hip', 'HTTP 404'));
    await vi.waitFor(() => expect(controller.failed).toBe(true));
    expect(controller.paragraphs).toEqual([]);
    await lock.settled();
    expect(screen.awake).toBe(false);

    // `load` runs synchronously up to its first await, so the flag is already cleared and the
    // loader asked again before the next lines run.
    const again = controller.load();
    expect(controller.failed).toBe(false);
    source.answer('А');
    await again;
    expect(controller.paragraphs).toEqual(['А']);
    expect(lock.held).toBe(true);
  });

  it('holds nothing when closed before the text arrives', async () => {
    const { controller, source, lock } = book();
    controller.onInit();
    // Closing comes before the answer, so `load` finds `closed` set after its await and returns
    // without storing paragraphs or acquiring the lock.
    controller.onClose();
    source.answer('А');
    // The load has come to its end by the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await lock.settled();
    expect([controller.paragraphs, lock.held]).toEqual([[], false]);
  });
});
