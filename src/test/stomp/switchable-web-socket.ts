// Opens the client's WebSockets and can cut them, as a lost network or a broker restart would:
// `cut` closes the open sockets and fails every new one until `restore`.
import type { IStompSocket } from '@stomp/stompjs';

// The discard port on loopback: nothing listens there, so a connection fails at once.
const unreachable = 'ws://127.0.0.1:9/mq/stomp';

export class SwitchableWebSocketFactory {
  private readonly open = new Set<WebSocket>();
  private down = false;

  readonly create = (url: string): IStompSocket => {
    const socket = new WebSocket(this.down ? unreachable : url, ['v12.stomp']);
    this.open.add(socket);
    socket.addEventListener('close', () => this.open.delete(socket));
    return socket;
  };

  cut(): void {
    this.down = true;
    for (const socket of this.open) socket.close();
  }

  restore(): void {
    this.down = false;
  }
}
