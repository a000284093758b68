/*
 * Runs the controller against a fake hls.js class that records calls and lets a test raise events.
 * `open` builds a controller that must go through the fake and hands over its <video> element, on
 * which media events are dispatched by hand. Tests that raise hls.js events first call
 * `initialize` and then `settle`, because the fake player and its handlers exist only after the
 * loader's promise has resolved.
 */
import { describe, expect, it } from 'vitest';
import type Hls from 'hls.js';
import { VideoFailure } from './video-controller';
import { WebVideoController } from './web-video-controller';

type Handler = (event: string, data: unknown) => void;

/** Stands in for hls.js: records what the player asks and lets the test raise its events. */
function fakeHls(supported = true) {
  // The controller constructs the player itself, so each instance registers here for the test to
  // reach as `made[0]`.
  const made: FakeHls[] = [];
  class FakeHls {
    static Events = { LEVEL_LOADED: 'hlsLevelLoaded', ERROR: 'hlsError' };
    static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
    static isSupported = () => supported;
    readonly calls: string[] = [];
    readonly handlers = new Map<string, Handler>();
    readonly config: unknown;
    constructor(config: unknown) {
      this.config = config;
      made.push(this);
    }
    on(event: string, handler: Handler) {
      // Holds one handler per event: a second `on` for the same event would replace the first.
      this.handlers.set(event, handler);
    }
    emit(event: string, data: unknown) {
      this.handlers.get(event)?.(event, data);
    }
    loadSource(url: string) {
      this.calls.push(`loadSource ${url}`);
    }
    attachMedia() {
      this.calls.push('attachMedia');
    }
    recoverMediaError() {
      this.calls.push('recoverMediaError');
    }
    stopLoad() {
      this.calls.push('stopLoad');
    }
    destroy() {
      this.calls.push('destroy');
    }
  }
  // The cast is needed because the fake has only the members the controller uses.
  return { Hls: FakeHls as unknown as typeof Hls, made };
}

const address = new URL('https://media.example/live/index.m3u8');

function open(supported = true) {
  const { Hls, made } = fakeHls(supported);
  // Naming "hls.js" as the engine skips the native branch whatever `canPlayType` answers, and
  // `loadHls` replaces the dynamic import with the fake.
  const controller = new WebVideoController(
    { url: address, formatHint: 'hls' },
    { hlsEngine: 'hls.js', loadHls: () => Promise.resolve(Hls) },
  );
  const host = document.createElement('div');
  // The controller keeps its element private; attaching a view puts it in `host`, where the query
  // can find it.
  controller.attachView(host, 'cover');
  const video = host.querySelector('video')!;
  return { controller, made, video, host };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets `attachSource`
 * get past the loader.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebVideoController', () => {
  it('plays HLS through hls.js, completes on the metadata and tells a live stream', async () => {
    const { controller, made, video } = open();
    const ready = controller.initialize();
    await settle();
    expect(made[0]!.calls).toEqual([`loadSource ${address.href}`, 'attachMedia']);
    expect(made[0]!.config).toMatchObject({ liveDurationInfinity: true });
    // Raised before the metadata so that the live flag is already known when the initialisation
    // completes.
    made[0]!.emit('hlsLevelLoaded', { details: { live: true } });
    video.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(controller.value).toMatchObject({ isInitialized: true, isLive: true, duration: 0 });
  });

  it.each([
    ['a fatal network error', [{ fatal: true, type: 'networkError' }], VideoFailure.unavailable],
    [
      'a media error that a recovery does not mend',
      [
        { fatal: true, type: 'mediaError' },
        { fatal: true, type: 'mediaError' },
      ],
      VideoFailure.decode,
    ],
  ])('%s fails the initialisation with its text', async (_, errors, text) => {
    const { controller, made } = open();
    const ready = controller.initialize();
    await settle();
    // In the second case the first media error is spent on the recovery, and only the second one
    // fails the stream.
    for (const error of errors) made[0]!.emit('hlsError', error);
    await expect(ready).rejects.toThrow(text);
    expect(controller.value.errorDescription).toBe(text);
    expect(made[0]!.calls).toContain('stopLoad');
  });

  it('lives through errors hls.js recovers from, and tries one recovery of the media', async () => {
    const { controller, made, video } = open();
    const ready = controller.initialize();
    await settle();
    made[0]!.emit('hlsError', { fatal: false, type: 'networkError' });
    made[0]!.emit('hlsError', { fatal: true, type: 'mediaError' });
    expect(made[0]!.calls).toContain('recoverMediaError');
    video.dispatchEvent(new Event('loadedmetadata'));
    await ready;
    expect(controller.value.errorDescription).toBeUndefined();
  });

  it('fails where neither the browser nor hls.js can play HLS', async () => {
    const { controller } = open(false);
    // No `settle` is needed: the unsupported check itself rejects the promise, without any event.
    await expect(controller.initialize()).rejects.toThrow(VideoFailure.unsupported);
  });

  it('reports every change until disposed, and nothing after', async () => {
    const { controller, made, video, host } = open();
    void controller.initialize().catch(() => {});
    await settle();
    let changes = 0;
    controller.addListener(() => changes++);
    // A volume of 3 is clamped to 1 before it reaches the element.
    await controller.setVolume(3);
    expect([controller.value.volume, changes]).toEqual([1, 1]);
    // Before initialisation a seek does nothing.
    await controller.seekTo(20);
    expect(controller.value.position).toBe(0);
    await controller.dispose();
    // The test still holds the element after disposal, so these events show that its listeners are
    // gone.
    video.dispatchEvent(new Event('timeupdate'));
    video.dispatchEvent(new Event('error'));
    expect(changes).toBe(1);
    expect(made[0]!.calls).toContain('destroy');
    expect(host.querySelector('video')).toBeNull();
  });
});
