// Opens the client's WebSockets and records every frame it sends, so tests can count SUBSCRIBEs and
// read CONNECT headers whatever broker is on the other side.
import type { IStompSocket } from '@stomp/stompjs';
import { parseFrames, type StompFrame } from './stomp-frames';

export interface SentFrame extends StompFrame {
  /** Which socket sent it: 1 for the first one the client opened. */
  readonly connection: number;
}

export class RecordingWebSocketFactory {
  readonly sent: SentFrame[] = [];
  opened = 0;

  readonly create = (url: string): IStompSocket => {
    const socket = new WebSocket(url, ['v12.stomp']);
    const connection = ++this.opened;
    const send = socket.send.bind(socket);
    socket.send = (data: Parameters<WebSocket['send']>[0]) => {
      // The client sends text frames, or bytes when told to; it never sends a Blob.
      const text =
        typeof data === 'string'
          ? data
          : data instanceof Blob
            ? ''
            : new TextDecoder().decode(data);
      for (const frame of parseFrames(text)) this.sent.push({ ...frame, connection });
      send(data);
    };
    return socket;
  };

  /** UNSUBSCRIBE frames for a destination, matched to their SUBSCRIBE by connection and id. */
  unsubscribes(destination: string): SentFrame[] {
    const subscribed = new Set(
      this.frames('SUBSCRIBE', destination).map(
        (frame) => `${frame.connection}/${frame.headers.id}`,
      ),
    );
    return this.frames('UNSUBSCRIBE').filter((frame) =>
      subscribed.has(`${frame.connection}/${frame.headers.id}`),
    );
  }

  frames(command: string, destination?: string): SentFrame[] {
    return this.sent.filter(
      (frame) =>
        frame.command === command &&
        (destination === undefined || frame.headers.destination === destination),
    );
  }
}
