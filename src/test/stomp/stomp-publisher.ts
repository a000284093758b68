// Publishes on a broker as another STOMP client would: connect, SEND with a receipt, disconnect.
import { Client } from '@stomp/stompjs';

export async function publishOverStomp(
  url: string,
  credentials: { login: string; passcode: string },
  destination: string,
  body: string,
): Promise<void> {
  const client = new Client({
    brokerURL: url,
    connectHeaders: { ...credentials, host: '/' },
    reconnectDelay: 0,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      client.onConnect = () => {
        const receipt = `publish-${Date.now()}-${Math.random()}`;
        client.watchForReceipt(receipt, () => resolve());
        client.publish({ destination, body, headers: { receipt } });
      };
      client.onStompError = (frame) => reject(new Error(frame.headers.message ?? 'STOMP error'));
      client.onWebSocketClose = () => reject(new Error('The publisher connection closed'));
      client.activate();
    });
  } finally {
    await client.deactivate();
  }
}
