// A small STOMP 1.2 broker over WebSocket on loopback, for tests of the real-time client:
// CONNECT with login and passcode, SUBSCRIBE / UNSUBSCRIBE on "/topic/..." destinations,
// SEND fanned out to the subscribers, a RECEIPT for every frame that asks for one.
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { topicDestination } from '../../contract/topic-keys';
import { formatFrame, parseFrames, type StompFrame } from './stomp-frames';

export interface StompTestBroker {
  /** "ws://127.0.0.1:<port>/mq/stomp" */
  readonly url: string;
  /** Delivers a body to every subscriber of "/topic/" + key. */
  publish(key: string, body: string): Promise<void>;
  /** Cuts every client connection as a failing network would. */
  dropConnections(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * One client socket and its state, held in `connections` from the handshake until the socket's
 * close event.
 */
interface Connection {
  readonly socket: WebSocket;
  /** subscription id -> destination */
  readonly subscriptions: Map<string, string>;
  /**
   * Becomes true only on an accepted CONNECT; until then, a frame of another kind closes the
   * socket.
   */
  authenticated: boolean;
}

export async function startStompTestBroker(
  users: Readonly<Record<string, string>>,
): Promise<StompTestBroker> {
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    path: '/mq/stomp',
    handleProtocols: (protocols) => (protocols.has('v12.stomp') ? 'v12.stomp' : false),
  });
  // The port is chosen by the system (`port: 0`) and can be read from `server.address()` only once
  // the server listens.
  await new Promise<void>((resolve) => server.once('listening', resolve));
  const connections = new Set<Connection>();
  let messageId = 0;

  const send = (
    connection: Connection,
    command: string,
    headers: Record<string, string>,
    body = '',
  ) => connection.socket.send(formatFrame(command, headers, body));

  const handle = (connection: Connection, frame: StompFrame) => {
    const { command, headers } = frame;
    if (command === 'CONNECT' || command === 'STOMP') {
      // "1.1,1.2" gives two entries, one of which must be exactly "1.2"; a missing header gives
      // one empty entry and is refused.
      const versions = (headers['accept-version'] ?? '').split(',');
      const login = headers.login ?? '';
      if (!versions.includes('1.2') || !login || users[login] !== headers.passcode) {
        send(connection, 'ERROR', { message: 'Access refused' });
        connection.socket.close();
        return;
      }
      connection.authenticated = true;
      // "0,0" turns heart-beats off in both directions, so a quiet connection is not taken for a
      // dead one.
      send(connection, 'CONNECTED', { version: '1.2', 'heart-beat': '0,0', server: 'test' });
      return;
    }
    if (!connection.authenticated) {
      connection.socket.close();
      return;
    }
    if (command === 'SUBSCRIBE' && headers.id && headers.destination) {
      // Subscriptions are keyed by the client's id, so a second SUBSCRIBE with the same id
      // replaces the first destination.
      connection.subscriptions.set(headers.id, headers.destination);
    } else if (command === 'UNSUBSCRIBE' && headers.id) {
      connection.subscriptions.delete(headers.id);
    } else if (command === 'SEND' && headers.destination) {
      // Delivery comes before the receipt below, so by the time a sender gets its RECEIPT the
      // message has been handed to the subscribers' sockets.
      deliver(headers.destination, frame.body);
    }
    // The receipt must precede the close on DISCONNECT, or the client would never get it.
    if (headers.receipt) send(connection, 'RECEIPT', { 'receipt-id': headers.receipt });
    if (command === 'DISCONNECT') connection.socket.close();
  };

  // Destinations are compared as whole strings, without wildcards. A connection with two
  // subscriptions to one destination gets two MESSAGE frames, each with its own subscription id
  // and message id.
  const deliver = (destination: string, body: string) => {
    for (const connection of connections) {
      for (const [id, subscribed] of connection.subscriptions) {
        if (subscribed !== destination) continue;
        messageId += 1;
        // `content-length` counts UTF-8 bytes, not characters: a body of "é" has length 2.
        send(
          connection,
          'MESSAGE',
          {
            subscription: id,
            'message-id': String(messageId),
            destination,
            'content-type': 'application/json',
            'content-length': String(Buffer.byteLength(body)),
          },
          body,
        );
      }
    }
  };

  server.on('connection', (socket) => {
    const connection: Connection = { socket, subscriptions: new Map(), authenticated: false };
    connections.add(connection);
    socket.on('message', (data: Buffer) => {
      for (const frame of parseFrames(data.toString('utf8'))) handle(connection, frame);
    });
    socket.on('close', () => connections.delete(connection));
  });

  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/mq/stomp`,
    // Takes a topic key, not a destination, and skips the login and SEND path. It resolves once
    // the frames are handed to the sockets, without waiting for clients to read them.
    publish(key, body) {
      deliver(topicDestination(key), body);
      return Promise.resolve();
    },
    dropConnections() {
      // `terminate` ends the socket without a closing handshake. The server goes on listening, so
      // clients can connect again.
      for (const connection of connections) connection.socket.terminate();
      return Promise.resolve();
    },
    async stop() {
      // Closing the server does not end its open WebSockets, and its callback waits for them, so
      // they are cut first.
      for (const connection of connections) connection.socket.terminate();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
