/*
 * Drives the browser push client by dispatching the worker's relayed messages by hand. `init`
 * attaches the message handler, so it must run before `relay`; dispatch is synchronous, so results
 * can be checked at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPushMessaging } from './web-push-messaging';

function setUp() {
  // A bare event target is enough, since `init` only adds a listener to it.
  const worker = new EventTarget() as ServiceWorkerContainer;
  let visible = true;
  const push = new WebPushMessaging({ serviceWorker: worker, isVisible: () => visible });
  const relay = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
  return { push, relay, hide: () => (visible = false) };
}

describe('WebPushMessaging', () => {
  it('routes relayed messages to the foreground, background and opened-app listeners', async () => {
    const { push, relay, hide } = setUp();
    const foreground = vi.fn();
    const opened = vi.fn();
    const background = vi.fn(() => Promise.resolve());
    await push.init();
    push.onMessage(foreground);
    push.onMessageOpenedApp(opened);
    push.setBackgroundMessageHandler(background);

    // `count` is a number, so `pushData` drops it and only `body` reaches the listener.
    relay({ type: 'push', data: { body: '{"eventId":"1"}', count: 3 } });
    relay({ type: 'push-opened', data: { body: '{"eventId":"2"}' } });
    hide();
    // Visibility is read per message, so this one goes to the background handler.
    relay({ type: 'push', data: { body: '{"eventId":"3"}' } });
    // A string is turned away before its type is looked at; the object after it passes that check
    // but matches neither known type.
    relay('not a relayed message');
    relay({ type: 'other' });

    // Only text fields are data of a push message.
    expect(foreground.mock.calls).toEqual([[{ data: { body: '{"eventId":"1"}' } }]]);
    expect(opened.mock.calls).toEqual([[{ data: { body: '{"eventId":"2"}' } }]]);
    expect(background.mock.calls).toEqual([[{ data: { body: '{"eventId":"3"}' } }]]);
  });

  it('has no token without the push service key', async () => {
    const { push } = setUp();
    // The missing key ends `getToken` before it touches `ready`, which the fake worker lacks.
    await expect(push.getToken()).resolves.toBeNull();
  });

  it('stops calling a listener that unsubscribed', async () => {
    const { push, relay } = setUp();
    const listener = vi.fn();
    await push.init();
    const stop = push.onMessage(listener);
    stop();
    relay({ type: 'push', data: {} });
    expect(listener).not.toHaveBeenCalled();
  });
});
