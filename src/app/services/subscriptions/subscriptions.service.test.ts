// @vitest-environment node
// The real-time client against a STOMP 1.2 broker over WebSocket on loopback: the small test broker,
// and RabbitMQ with Web-STOMP, the kind of broker the back end runs.
import { observable, reaction, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type TestContext } from 'vitest';
import { startRabbitMq } from '../../../test/rabbitmq/rabbitmq-broker';
import { startStompPublisher } from '../../../test/stomp/stomp-publisher';
import { RecordingWebSocketFactory } from '../../../test/stomp/recording-web-socket';
import { startStompTestBroker } from '../../../test/stomp/stomp-test-broker';
import { ErrorHandler } from '../error-handler';
import type { JsonObject } from './subscription';
import { SubscriptionsService, type RealtimeCredentials } from './subscriptions.service';

/**
 * What the shared tests need of a broker. `publish` takes the bare topic key, without the
 * `/topic/` prefix that the SUBSCRIBE frames carry.
 */
interface Broker {
  readonly url: string;
  publish(key: string, body: string): Promise<void>;
  dropConnections(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Logins and their passcodes. The tests use the same names as the identity's `sub`; `publisher` is
 * the login of the separate publishing connection to RabbitMQ.
 */
const users = { alice: 'alice-token', bob: 'bob-token', publisher: 'publisher-token' };
const reconnectDelayMs = 100;
// A loaded machine can hold a broker's delivery up for seconds; the order and content checked stay exact.
const settled = { timeout: 10_000, interval: 30 };

/**
 * Registers the same tests for one broker. `start` gives either a running broker or a string with
 * the reason why there is none, and then the tests are skipped rather than failed.
 */
function describeAgainst(name: string, start: () => Promise<Broker | string>) {
  // Generous: a busy machine slows the broker's connections down, never the logic under test.
  describe(name, { timeout: 30_000 }, () => {
    let broker: Broker | undefined;
    let skipped = '';
    let service: SubscriptionsService | undefined;
    const reported: Error[] = [];

    beforeAll(async () => {
      const started = await start();
      // `broker` stays undefined here, and each test skips itself in `setUp` with this reason.
      if (typeof started === 'string') {
        skipped = started;
        console.warn(`Skipping the ${name} tests: ${started}`);
      } else {
        broker = started;
      }
      ErrorHandler.setClient({ captureException: (error: Error) => reported.push(error) });
    }, 200_000);

    afterEach(() => {
      service?.onClose();
      service = undefined;
      // Emptied in place: the error client set in `beforeAll` keeps pushing into this same array.
      reported.length = 0;
    });

    afterAll(async () => {
      ErrorHandler.setClient(null);
      await broker?.stop();
    }, 30_000);

    // Builds a service for one test without starting it: the test calls `init()` itself, so it can
    // change the credentials or add listeners first. A null `sub` means signed out.
    function setUp(ctx: TestContext, sub: string | null) {
      // Skipping throws, so nothing below runs without a broker.
      if (!broker) ctx.skip(skipped);
      const b = broker;
      // Observable, so that a later `signIn` reaches the service without any call to it.
      const identity: RealtimeCredentials = observable({
        sub,
        token: sub ? users[sub as keyof typeof users] : null,
      });
      const sockets = new RecordingWebSocketFactory();
      service = new SubscriptionsService({
        identity,
        brokerUrl: b.url,
        reconnectDelayMs,
        webSocketFactory: sockets.create,
      });
      const s = service;
      // Both fields change in one action, so no reaction sees the new subject with the old token.
      // Without a second argument the token is the valid one of that user; passing one allows a
      // stale token.
      const signIn = (who: string | null, token = who ? users[who as keyof typeof users] : null) =>
        runInAction(() => Object.assign(identity, { sub: who, token }));
      // Leaves out the probes of `untilSubscribed`, so the expected lists hold only what the test
      // itself published.
      const received = (into: JsonObject[]) => (json: JsonObject) => {
        if (!json.probe) into.push(json);
      };
      // Publishes probes until one arrives: then the broker has the subscription in place.
      const untilSubscribed = async (key: string) => {
        let arrived = false;
        // A group of its own on the same key shares the topic's `Subscription`. When the test
        // already listens to the key, probing adds no SUBSCRIBE, and the frame counts stay exact.
        const probe = s.group('probe');
        await probe.listenJson(key, (json) => {
          if (json.probe) arrived = true;
        });
        await vi.waitFor(
          async () => {
            // Sent again at each try, because a message published before the subscription stands
            // is lost. Several probes can therefore arrive, some of them after this helper has
            // returned.
            if (!arrived) await b.publish(key, '{"probe":true}');
            await new Promise((resolve) => setTimeout(resolve, 20));
            expect(arrived).toBe(true);
          },
          { timeout: 10_000, interval: 30 },
        );
        // Takes away only the probe's listener. The topic stays bound as long as the test's own
        // listener is attached.
        await probe.unsubscribeAll();
      };
      const publish = (key: string, json: unknown) => b.publish(key, JSON.stringify(json));
      return {
        broker: b,
        identity,
        sockets,
        service: s,
        signIn,
        received,
        untilSubscribed,
        publish,
      };
    }

    const untilConnected = (s: SubscriptionsService, connected = true) =>
      vi.waitFor(() => expect(s.connected).toBe(connected), { timeout: 10_000 });

    it('sends one SUBSCRIBE per key whatever the number of groups and listeners', async (ctx) => {
      const t = setUp(ctx, 'alice');
      await t.service.init();
      await untilConnected(t.service);
      const first: JsonObject[] = [];
      const second: JsonObject[] = [];
      const other: JsonObject[] = [];
      // The same name twice on purpose: each `group()` call has to give a separate group.
      const groupA = t.service.group('/messenger/conversations');
      const groupB = t.service.group('/messenger/conversations');
      void groupA.listenJson('UserInfo.u1', t.received(first));
      void groupA.listenJson('UserInfo.u1', t.received(second));
      await groupB.listenJson('UserInfo.u1', t.received(other));
      await t.untilSubscribed('UserInfo.u1');

      await t.publish('UserInfo.u1', { n: 1 });
      // `Subscription.deliver` calls all listeners in one synchronous loop, so once `other` has
      // the message the two lists below can be checked without waiting.
      await vi.waitFor(() => expect(other).toEqual([{ n: 1 }]), settled);
      expect(first).toEqual([{ n: 1 }]);
      expect(second).toEqual([{ n: 1 }]);
      // Three listeners in two groups and the probe share this one frame.
      expect(t.sockets.frames('SUBSCRIBE', '/topic/UserInfo.u1')).toHaveLength(1);

      // Two owners with the same name have two groups: releasing one leaves the other listening.
      await groupA.unsubscribeAll();
      await t.publish('UserInfo.u1', { n: 2 });
      await vi.waitFor(() => expect(other).toEqual([{ n: 1 }, { n: 2 }]), settled);
      expect(first).toEqual([{ n: 1 }]);
      // `groupB` still listens, and a subscription sends UNSUBSCRIBE only when its last listener
      // leaves.
      expect(t.sockets.unsubscribes('/topic/UserInfo.u1')).toHaveLength(0);

      await groupB.unsubscribeAll();
      await vi.waitFor(
        () => expect(t.sockets.unsubscribes('/topic/UserInfo.u1')).toHaveLength(1),
        settled,
      );
      expect(groupA.isEmpty && groupB.isEmpty).toBe(true);
    });

    it('binds topics asked for while disconnected once the connection comes up', async (ctx) => {
      const t = setUp(ctx, null);
      await t.service.init();
      const messages: JsonObject[] = [];
      const events: JsonObject[] = [];
      const group = t.service.group('UserInfo');
      void group.listenJson('UserInfo.alice', t.received(messages));
      void group.listenJson('User.alice.Events', t.received(events));
      // Nobody is subscribed at the broker yet, so this message is lost. The final check expects
      // only `{ n: 1 }` and would show it if it had been kept.
      await t.publish('UserInfo.alice', { early: true });
      // Without a subject no socket is opened, though listeners are already waiting.
      expect(t.sockets.opened).toBe(0);

      t.signIn('alice');
      await untilConnected(t.service);
      await t.untilSubscribed('UserInfo.alice');
      await t.untilSubscribed('User.alice.Events');
      await t.publish('UserInfo.alice', { n: 1 });
      await t.publish('User.alice.Events', { n: 2 });
      await vi.waitFor(() => expect(events).toEqual([{ n: 2 }]), settled);
      expect(messages).toEqual([{ n: 1 }]);
      expect(t.sockets.frames('SUBSCRIBE', '/topic/UserInfo.alice')).toHaveLength(1);
    });

    it('reopens a dropped connection and subscribes every topic again', async (ctx) => {
      const t = setUp(ctx, 'alice');
      await t.service.init();
      await untilConnected(t.service);
      const states: boolean[] = [];
      // A reaction reports changes and not the value it starts from. The connection is up here, so
      // one drop and one return give exactly `[false, true]`.
      const stop = reaction(
        () => t.service.connected,
        (connected) => states.push(connected),
      );
      const keys = ['Conversation.c1.Events', 'Conversation.c2.Events', 'Conversation.c3.Events'];
      const messages: JsonObject[] = [];
      const group = t.service.group('/messenger/messages?id=c1');
      for (const key of keys) void group.listenJson(key, t.received(messages));
      // Every topic must stand on the first connection before the drop, or the connection numbers
      // checked below would not be certain.
      for (const key of keys) await t.untilSubscribed(key);

      await t.broker.dropConnections();
      await vi.waitFor(() => expect(states).toEqual([false, true]), { timeout: 10_000 });
      stop();
      expect(t.sockets.opened).toBe(2);
      for (const key of keys) {
        // The number is that of the socket which carried the frame: one SUBSCRIBE on the first
        // connection and one on the second, with no repeats on either.
        expect(t.sockets.frames('SUBSCRIBE', `/topic/${key}`).map((f) => f.connection)).toEqual([
          1, 2,
        ]);
        await t.untilSubscribed(key);
        await t.publish(key, { key });
      }
      await vi.waitFor(() => expect(messages).toHaveLength(3), settled);
      // Separate topics have no promised order between them, so the keys are sorted. `keys` is
      // already in sorted order.
      expect(messages.map((m) => m.key).sort()).toEqual(keys);
    });

    it('tells each listener when the broker confirms its topic: at once once it stands, and after every reconnect', async (ctx) => {
      const t = setUp(ctx, null);
      await t.service.init();
      const confirmed: string[] = [];
      const messages: JsonObject[] = [];
      const group = t.service.group('ModelFetcher.MessagesList');
      void group.listenJson('Conversation.c1.Events', t.received(messages), () =>
        confirmed.push('first'),
      );
      // Nothing can be confirmed before there is a connection.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(confirmed).toEqual([]);

      t.signIn('alice');
      await vi.waitFor(() => expect(confirmed).toEqual(['first']), settled);
      // Confirmed means subscribed: what is published now arrives, without probing first.
      await t.publish('Conversation.c1.Events', { n: 1 });
      await vi.waitFor(() => expect(messages).toEqual([{ n: 1 }]), settled);

      // This group joins a topic that is already confirmed. Its callback comes from the microtask
      // in `_listenJson`, not from a new receipt, so the SUBSCRIBE count below stays at one.
      const late = t.service.group('/messenger/messages?id=c1');
      await late.listenJson(
        'Conversation.c1.Events',
        () => undefined,
        () => confirmed.push('late'),
      );
      await vi.waitFor(() => expect(confirmed).toEqual(['first', 'late']), settled);
      expect(t.sockets.frames('SUBSCRIBE', '/topic/Conversation.c1.Events')).toHaveLength(1);

      // Released before the drop, so the reconnect may tell only the listener still attached. Had
      // it stayed, a second `late` would follow.
      await late.unsubscribeAll();
      await t.broker.dropConnections();
      await vi.waitFor(() => expect(confirmed).toEqual(['first', 'late', 'first']), settled);
      await t.publish('Conversation.c1.Events', { n: 2 });
      await vi.waitFor(() => expect(messages).toEqual([{ n: 1 }, { n: 2 }]), settled);
    });

    it('connects with the current credentials at every attempt and restarts for a new subject', async (ctx) => {
      const t = setUp(ctx, 'alice');
      // Replaced before `init()`, so that the very first CONNECT carries the stale token.
      t.signIn('alice', 'expired-token');
      await t.service.init();
      // The broker refuses the stale token; the client keeps trying and picks up the refreshed one.
      await vi.waitFor(
        () => expect(t.sockets.frames('CONNECT').length).toBeGreaterThan(0),
        settled,
      );
      // The subject stays the same and only the token changes; the next attempt has to read it
      // afresh.
      t.signIn('alice', users.alice);
      await untilConnected(t.service);
      const connects = t.sockets.frames('CONNECT');
      // How many refused attempts lie between depends on timing, so only the first and the last
      // CONNECT are checked.
      const last = connects[connects.length - 1]!;
      expect(connects[0]!.headers).toMatchObject({
        login: 'alice',
        passcode: 'expired-token',
        host: '/',
        'heart-beat': '5000,5000',
      });
      expect(connects[0]!.headers['accept-version']?.split(',')).toContain('1.2');
      expect(last.headers).toMatchObject({ login: 'alice', passcode: users.alice });

      const messages: JsonObject[] = [];
      await t.service.group('/home').listenJson('UserOnline.u2', t.received(messages));
      await t.untilSubscribed('UserOnline.u2');
      // Taken while alice is connected, so the next check can demand exactly one more socket for
      // bob.
      const openedBefore = t.sockets.opened;

      t.signIn('bob');
      await vi.waitFor(() => expect(t.sockets.opened).toBe(openedBefore + 1), settled);
      await untilConnected(t.service);
      const bobConnect = t.sockets.frames('CONNECT').at(-1)!;
      expect(bobConnect.headers).toMatchObject({ login: 'bob', passcode: users.bob });
      await t.untilSubscribed('UserOnline.u2');
      // The list also holds alice's earlier SUBSCRIBE; what matters is that bob's connection has
      // one too.
      expect(
        t.sockets.frames('SUBSCRIBE', '/topic/UserOnline.u2').map((f) => f.connection),
      ).toContain(bobConnect.connection);
      // The listener was added under alice and still receives: groups and their listeners outlive
      // a change of subject.
      await t.publish('UserOnline.u2', { online: true });
      await vi.waitFor(() => expect(messages).toEqual([{ online: true }]), settled);
    });

    it('stops the client on sign-out instead of reconnecting with empty credentials', async (ctx) => {
      const t = setUp(ctx, 'alice');
      await t.service.init();
      await untilConnected(t.service);
      const messages: JsonObject[] = [];
      await t.service.group('UserInfo').listenJson('User.alice.Events', t.received(messages));

      t.signIn(null);
      await untilConnected(t.service, false);
      // `connected` is also false during a mere drop. `active` tells that the client has stopped
      // and is not waiting to try again.
      expect(t.service.active).toBe(false);
      const opened = t.sockets.opened;
      // Four reconnect delays, 400 ms, in which a client that was still trying would have opened
      // another socket.
      await new Promise((resolve) => setTimeout(resolve, reconnectDelayMs * 4));
      expect(t.sockets.opened).toBe(opened);
      // Looks at every CONNECT of the test: none may have gone out with an empty login.
      expect(t.sockets.frames('CONNECT').every((frame) => frame.headers.login)).toBe(true);

      // Signing in again brings the listener that stayed registered back to life.
      t.signIn('alice');
      await untilConnected(t.service);
      await t.untilSubscribed('User.alice.Events');
      await t.publish('User.alice.Events', { back: true });
      await vi.waitFor(() => expect(messages).toEqual([{ back: true }]), settled);
    });

    it('drops and reports a message that is not a JSON object', async (ctx) => {
      const t = setUp(ctx, 'alice');
      await t.service.init();
      await untilConnected(t.service);
      const messages: JsonObject[] = [];
      const failing = vi.fn(() => {
        throw new Error('listener failed');
      });
      const group = t.service.group('/home');
      // Attached before the recording listener, so each message has to get past the throw to reach
      // `messages`.
      await group.listenJson('UserInfo.u3', failing);
      await group.listenJson('UserInfo.u3', t.received(messages));
      await t.untilSubscribed('UserInfo.u3');
      // The probes made the failing listener throw as well, so those reports are cleared. A late
      // probe can still add one, which is why the checks below pick reports by message instead of
      // comparing the whole array.
      reported.length = 0;

      // The first body does not parse. The other three are valid JSON, but an array, a string and
      // null, so parsing alone is not enough to accept a message.
      for (const body of ['not json', '[1,2]', '"text"', 'null']) {
        await t.broker.publish('UserInfo.u3', body);
      }
      // Published last on the same topic: when it arrives, the four bodies before it have been
      // handled and their reports can be counted.
      await t.publish('UserInfo.u3', { ok: true });
      await vi.waitFor(() => expect(messages).toEqual([{ ok: true }]), settled);
      const drops = reported.filter((error) => /not a JSON object/.test(error.message));
      expect(drops).toHaveLength(4);
      expect(drops[0]!.message).toContain('UserInfo.u3');
      // A throwing listener is reported and does not keep the message from the others.
      expect(reported.some((error) => error.message === 'listener failed')).toBe(true);
    });
  });
}

describeAgainst('the test STOMP broker', async () => {
  const broker = await startStompTestBroker(users);
  return broker;
});

describeAgainst('RabbitMQ with Web-STOMP', async () => {
  const started = await startRabbitMq(users);
  // The string goes back through `start` as the reason for skipping.
  if ('skipped' in started) return started.skipped;
  const { broker } = started;
  // RabbitMQ is published to over a STOMP connection of its own, apart from the sockets that the
  // service opens and the tests count.
  const publisher = startStompPublisher(broker.url, {
    login: 'publisher',
    passcode: users.publisher,
  });
  // A listening port is not yet a broker that takes logins.
  const refused = new Promise<never>((_, reject) =>
    setTimeout(
      () => reject(new Error('The broker took no STOMP login within 60 s')),
      60_000,
    ).unref(),
  );
  try {
    // Whichever settles first decides. The timer is unreferenced, so after a quick login it does
    // not keep the process alive for the rest of the 60 s, a limit well inside the 200 s of
    // `beforeAll`.
    await Promise.race([publisher.ready(), refused]);
  } catch (error) {
    // When `start` throws, `beforeAll` never gets a broker and `afterAll` has nothing to stop, so
    // both are closed here before the error goes on.
    await publisher.close();
    await broker.stop();
    throw error;
  }
  return {
    url: broker.url,
    // Turns the bare key into the destination that the service subscribes to: `UserInfo.u1`
    // becomes `/topic/UserInfo.u1`.
    publish: (key, body) => publisher.publish(`/topic/${key}`, body),
    dropConnections: () => broker.dropConnections(),
    async stop() {
      // The publisher leaves first, while its broker is still running.
      await publisher.close();
      await broker.stop();
    },
  };
});
