// Publishes on a broker as another STOMP client would, over one connection that comes back by itself
// after the broker drops it. Each SEND waits for the broker's receipt; a SEND whose connection closes
// before the receipt comes is sent again on the next connection.
import { Client } from '@stomp/stompjs';

export interface StompPublisher {
  publish(destination: string, body: string): Promise<void>;
  close(): Promise<void>;
}

export function startStompPublisher(
  url: string,
  credentials: { login: string; passcode: string },
): StompPublisher {
  let receipts = 0;
  let markConnected: () => void = () => {};
  let connected = new Promise<void>((resolve) => (markConnected = resolve));
  let markClosed: () => void = () => {};
  let closed = new Promise<void>((resolve) => (markClosed = resolve));
  const client = new Client({
    brokerURL: url,
    connectHeaders: { ...credentials, host: '/' },
    reconnectDelay: 100,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    onConnect: () => markConnected(),
    onWebSocketClose: () => {
      markClosed();
      closed = new Promise<void>((resolve) => (markClosed = resolve));
      connected = new Promise<void>((resolve) => (markConnected = resolve));
    },
  });
  client.activate();

  /** True once the broker has the message; false when the connection closed first. */
  const sendOnce = (destination: string, body: string): Promise<boolean> => {
    const lost = closed.then(() => false);
    receipts += 1;
    const receipt = `publish-${receipts}`;
    const delivered = new Promise<boolean>((resolve) => {
      client.watchForReceipt(receipt, () => resolve(true));
    });
    try {
      client.publish({ destination, body, headers: { receipt } });
    } catch {
      // The socket is closing and the close event is still on its way.
      return lost;
    }
    return Promise.race([delivered, lost]);
  };

  return {
    async publish(destination, body) {
      for (;;) {
        await connected;
        if (await sendOnce(destination, body)) return;
      }
    },
    close: () => client.deactivate(),
  };
}
