// Publishes on a broker as another STOMP client would, over one connection that comes back by itself
// after the broker drops it. Each SEND waits for the broker's receipt.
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
  const waitForConnect = () => {
    connected = new Promise<void>((resolve) => (markConnected = resolve));
  };
  const client = new Client({
    brokerURL: url,
    connectHeaders: { ...credentials, host: '/' },
    reconnectDelay: 100,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    onConnect: () => markConnected(),
    onWebSocketClose: () => waitForConnect(),
  });
  client.activate();
  return {
    async publish(destination, body) {
      await connected;
      receipts += 1;
      const receipt = `publish-${receipts}`;
      await new Promise<void>((resolve) => {
        client.watchForReceipt(receipt, () => resolve());
        client.publish({ destination, body, headers: { receipt } });
      });
    },
    close: () => client.deactivate(),
  };
}
