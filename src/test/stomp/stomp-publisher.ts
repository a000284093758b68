// Publishes on a broker as another STOMP client would, over one connection that comes back by itself
// after the broker drops it or refuses it (a broker still starting up). Each SEND waits for the broker's
// receipt; a SEND whose connection closes before the receipt comes is sent again on the next connection.
import { Client } from '@stomp/stompjs';

export interface StompPublisher {
  /** Resolves once the broker has accepted the publisher's connection. */
  ready(): Promise<void>;
  publish(destination: string, body: string): Promise<void>;
  close(): Promise<void>;
}

export function startStompPublisher(
  url: string,
  credentials: { login: string; passcode: string },
): StompPublisher {
  let receipts = 0;
  let connected = false;
  // Waiters are kept apart from any one connection, so that a connection that closes before it is
  // up leaves nobody waiting for it.
  const onUp: Array<() => void> = [];
  const onDown: Array<() => void> = [];
  const client = new Client({
    brokerURL: url,
    connectHeaders: { ...credentials, host: '/' },
    reconnectDelay: 100,
    // A broker that is still starting can take the socket and never answer CONNECT: try again.
    connectionTimeout: 5_000,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    onConnect: () => {
      connected = true;
      for (const resolve of onUp.splice(0)) resolve();
    },
    onWebSocketClose: () => {
      connected = false;
      for (const resolve of onDown.splice(0)) resolve();
    },
  });
  client.activate();

  const whenConnected = () =>
    connected ? Promise.resolve() : new Promise<void>((resolve) => onUp.push(resolve));

  /** True once the broker has the message; false when the connection closed first. */
  const sendOnce = (destination: string, body: string): Promise<boolean> => {
    const lost = new Promise<boolean>((resolve) => onDown.push(() => resolve(false)));
    receipts += 1;
    const receipt = `publish-${receipts}`;
    const delivered = new Promise<boolean>((resolve) => {
      client.watchForReceipt(receipt, () => resolve(true));
    });
    try {
      client.publish({ destination, body, headers: { receipt } });
    } catch {
      // The socket is closing and its close event is still on the way.
      return lost;
    }
    return Promise.race([delivered, lost]);
  };

  return {
    ready: whenConnected,
    async publish(destination, body) {
      for (;;) {
        await whenConnected();
        if (await sendOnce(destination, body)) return;
      }
    },
    close: () => client.deactivate(),
  };
}
