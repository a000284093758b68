// A STOMP client of the app's kind (@stomp/stompjs over the platform WebSocket) for tests.
import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import { topicDestination } from '../../src/contract/topic-keys.ts';

export type TestStomp = {
  client: Client;
  /** Resolves with the next message on the topic key (subscribes first). */
  next(topicKey: string): Promise<unknown>;
  /** Subscribes and resolves with the broker's ERROR frame, or null when it accepted the subscription. */
  subscribeExpectingError(topicKey: string): Promise<IFrame | null>;
  close(): Promise<void>;
};

export function connectStomp(origin: string, login: string, passcode: string): Promise<TestStomp> {
  const errors: ((frame: IFrame) => void)[] = [];
  return new Promise((resolve, reject) => {
    const client = new Client({
      brokerURL: `${origin.replace(/^http/, 'ws')}/mq/stomp`,
      connectHeaders: { login, passcode, host: '/' },
      reconnectDelay: 0,
      heartbeatIncoming: 5000,
      heartbeatOutgoing: 5000,
      onStompError: (frame) => {
        const waiting = errors.shift();
        if (waiting) waiting(frame);
        else reject(new Error(frame.headers.message));
      },
      onWebSocketClose: () => reject(new Error('closed')),
      onConnect: () =>
        resolve({
          client,
          next: (topicKey) =>
            new Promise((done) => {
              const subscription = client.subscribe(
                topicDestination(topicKey),
                (message: IMessage) => {
                  subscription.unsubscribe();
                  done(JSON.parse(message.body));
                },
              );
            }),
          subscribeExpectingError: (topicKey) =>
            new Promise((done) => {
              errors.push(done);
              // A receipt proves the broker accepted the subscription.
              const receipt = `r-${Math.random()}`;
              client.watchForReceipt(receipt, () => {
                errors.splice(errors.indexOf(done), 1);
                done(null);
              });
              client.subscribe(topicDestination(topicKey), () => undefined, { receipt });
            }),
          close: () => client.deactivate(),
        }),
    });
    client.activate();
  });
}
