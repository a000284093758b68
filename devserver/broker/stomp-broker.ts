// A STOMP 1.2 broker over WebSocket: authenticated connections, per-member topic rights, JSON messages.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { topicDestination, topicPrefix } from '../../src/contract/topic-keys.ts';
import type { Publisher } from '../context.ts';
import type { Limits } from '../settings.ts';
import {
  StompFrameError,
  StompFrameParser,
  encodeFrame,
  type StompFrame,
  type StompHeaders,
} from './stomp-frame.ts';

/** The member behind a CONNECT: the session its access token belongs to, and when that token expires. */
export type BrokerCaller = { userId: string; sessionId: string; expiresAt: number };

export type BrokerOptions = {
  path: string;
  /** The caller of a CONNECT's login and passcode (on the connection's upgrade request), or null to refuse it. */
  authenticate(login: string, passcode: string, req: IncomingMessage): Promise<BrokerCaller | null>;
  /** Until when (epoch ms) the session's newest access token is valid, or null once the session has ended. */
  sessionValidUntil(sessionId: string): number | null;
  /** Whether the member may subscribe to "/topic/" + key. */
  mayRead(userId: string, topicKey: string): boolean;
  limits: Pick<
    Limits,
    | 'stompFrameBytes'
    | 'stompHeartBeatMs'
    | 'stompHeartBeatMaxMs'
    | 'stompConnectTimeoutMs'
    | 'stompBufferedBytes'
    | 'stompSubscriptions'
  >;
};

const protocols = ['v12.stomp', 'v11.stomp', 'v10.stomp'];
// Node's timers take at most this many milliseconds; a longer wait is checked again when it runs out.
const longestTimerMs = 2 ** 31 - 1;

type Connection = {
  id: string;
  socket: WebSocket;
  req: IncomingMessage;
  caller: BrokerCaller | null;
  subscriptions: Map<string, string>;
  lastReceived: number;
  timers: NodeJS.Timeout[];
  expiry?: NodeJS.Timeout;
};

export class StompBroker implements Publisher {
  private readonly options: BrokerOptions;
  private readonly limits: BrokerOptions['limits'];
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<Connection>();
  private messageCounter = 0;

  constructor(options: BrokerOptions) {
    this.options = options;
    this.limits = options.limits;
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: this.limits.stompFrameBytes,
      handleProtocols: (offered) => protocols.find((protocol) => offered.has(protocol)) ?? false,
    });
    this.wss.on('connection', (socket: WebSocket, req: IncomingMessage) => this.open(socket, req));
  }

  /** Takes over the WebSocket upgrades of the broker's path; other upgrades (the dev server's HMR) pass by. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://host').pathname;
      if (path !== this.options.path) return;
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    });
  }

  publish(topicKey: string, body: unknown): void {
    const destination = topicDestination(topicKey);
    const text = JSON.stringify(body);
    for (const connection of this.connections) {
      for (const [subscriptionId, key] of connection.subscriptions) {
        if (key !== topicKey) continue;
        this.send(
          connection,
          'MESSAGE',
          {
            subscription: subscriptionId,
            'message-id': `${connection.id}-${++this.messageCounter}`,
            destination,
            'content-type': 'application/json;charset=UTF-8',
          },
          text,
        );
      }
    }
  }

  /** Ends the connections of sessions that have just ended (sign-out, or ended by the server). */
  endSessions(sessionIds: readonly string[]): void {
    for (const connection of this.connections) {
      if (connection.caller && sessionIds.includes(connection.caller.sessionId)) {
        this.fail(connection, 'Session ended');
      }
    }
  }

  /** How many subscriptions each topic key has now (for tests and the development hooks). */
  subscriptionCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const connection of this.connections) {
      for (const key of connection.subscriptions.values()) counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  }

  close(): void {
    for (const connection of this.connections) {
      this.drop(connection);
      connection.socket.terminate();
    }
    this.wss.close();
  }

  private open(socket: WebSocket, req: IncomingMessage): void {
    const connection: Connection = {
      id: randomUUID(),
      socket,
      req,
      caller: null,
      subscriptions: new Map(),
      lastReceived: Date.now(),
      timers: [],
    };
    this.connections.add(connection);
    const parser = new StompFrameParser(this.limits.stompFrameBytes);
    let queue = Promise.resolve();
    connection.timers.push(
      setTimeout(() => {
        if (!connection.caller) this.fail(connection, 'No CONNECT frame in time');
      }, this.limits.stompConnectTimeoutMs),
    );
    socket.on('message', (data: RawData) => {
      connection.lastReceived = Date.now();
      let items: ReturnType<StompFrameParser['push']>;
      try {
        items = parser.push(toBuffer(data));
      } catch (error) {
        this.fail(connection, error instanceof StompFrameError ? error.message : 'Malformed frame');
        return;
      }
      // Frames are handled one after another; CONNECT waits for the token check.
      for (const item of items) {
        if (item !== 'heartbeat') queue = queue.then(() => this.handle(connection, item));
      }
    });
    socket.on('close', () => this.drop(connection));
    socket.on('error', () => this.drop(connection));
  }

  private async handle(connection: Connection, frame: StompFrame): Promise<void> {
    if (!this.connections.has(connection)) return;
    const { command, headers } = frame;
    if (command === 'CONNECT' || command === 'STOMP') {
      await this.connect(connection, headers);
      return;
    }
    if (!connection.caller) {
      this.fail(connection, 'Not connected', headers);
      return;
    }
    switch (command) {
      case 'SUBSCRIBE':
        if (!this.subscribe(connection, headers)) return;
        break;
      case 'UNSUBSCRIBE':
        if (!headers.id) return this.fail(connection, 'UNSUBSCRIBE needs an id header', headers);
        connection.subscriptions.delete(headers.id);
        break;
      case 'ACK':
      case 'NACK':
        break;
      case 'DISCONNECT':
        this.receipt(connection, headers);
        this.drop(connection);
        return;
      case 'SEND':
        return this.fail(connection, 'Publishing is not allowed', headers);
      default:
        return this.fail(connection, `Unsupported command ${command}`, headers);
    }
    this.receipt(connection, headers);
  }

  private async connect(connection: Connection, headers: StompHeaders): Promise<void> {
    if (connection.caller) return this.fail(connection, 'Already connected', headers);
    const versions = (headers['accept-version'] ?? '1.0').split(',');
    if (!versions.includes('1.2'))
      return this.fail(connection, 'Only STOMP 1.2 is supported', headers);
    const caller = await this.options.authenticate(
      headers.login ?? '',
      headers.passcode ?? '',
      connection.req,
    );
    if (!this.connections.has(connection)) return;
    if (!caller || caller.userId !== headers.login) {
      return this.fail(connection, 'Access refused: bad login or passcode', headers);
    }
    connection.caller = caller;
    this.watchSession(connection, caller.expiresAt);
    const [clientOut = 0, clientIn = 0] = (headers['heart-beat'] ?? '0,0')
      .split(',')
      .map((n) => Math.max(0, Number(n) || 0));
    const beat = this.limits.stompHeartBeatMs;
    // Each side beats no faster than the broker's own beat and no slower than the longest it takes.
    const agreed = (wanted: number): number =>
      wanted ? Math.min(Math.max(beat, wanted), this.limits.stompHeartBeatMaxMs) : 0;
    const outgoing = agreed(clientIn);
    const incoming = agreed(clientOut);
    this.send(connection, 'CONNECTED', {
      version: '1.2',
      'heart-beat': `${beat},${beat}`,
      session: connection.id,
      server: 'orbinale-devserver',
    });
    if (outgoing) {
      connection.timers.push(setInterval(() => this.sendRaw(connection, '\n'), outgoing));
    }
    if (incoming) {
      connection.timers.push(
        setInterval(() => {
          if (Date.now() - connection.lastReceived > incoming * 2) this.drop(connection);
        }, incoming),
      );
    }
  }

  /**
   * Keeps the connection only while its session lives: when the access token of the CONNECT expires, the
   * connection goes on if the member has refreshed the session since, and is closed otherwise.
   */
  private watchSession(connection: Connection, until: number): void {
    const wait = Math.min(Math.max(until - Date.now(), 0), longestTimerMs);
    connection.expiry = setTimeout(() => {
      const sessionId = connection.caller?.sessionId ?? '';
      const validUntil = this.options.sessionValidUntil(sessionId);
      if (validUntil === null) return this.fail(connection, 'Session ended');
      if (validUntil <= Date.now()) return this.fail(connection, 'Access token expired');
      this.watchSession(connection, validUntil);
    }, wait);
  }

  private subscribe(connection: Connection, headers: StompHeaders): boolean {
    const { id, destination } = headers;
    if (!id || !destination) {
      this.fail(connection, 'SUBSCRIBE needs id and destination headers', headers);
      return false;
    }
    if (connection.subscriptions.has(id)) {
      this.fail(connection, `Subscription id ${id} is in use`, headers);
      return false;
    }
    if (connection.subscriptions.size >= this.limits.stompSubscriptions) {
      this.fail(
        connection,
        `Too many subscriptions: at most ${this.limits.stompSubscriptions} on one connection`,
        headers,
      );
      return false;
    }
    const key = destination.startsWith(topicPrefix) ? destination.slice(topicPrefix.length) : '';
    if (!key || !this.options.mayRead(connection.caller?.userId ?? '', key)) {
      this.fail(connection, `Access refused to ${destination}`, headers);
      return false;
    }
    connection.subscriptions.set(id, key);
    return true;
  }

  private receipt(connection: Connection, headers: StompHeaders): void {
    if (headers.receipt) this.send(connection, 'RECEIPT', { 'receipt-id': headers.receipt });
  }

  /** The protocol's answer to a frame it cannot take: an ERROR frame, then the connection is closed. */
  private fail(connection: Connection, message: string, headers: StompHeaders = {}): void {
    const errorHeaders: StompHeaders = { message, 'content-type': 'text/plain' };
    if (headers.receipt) errorHeaders['receipt-id'] = headers.receipt;
    this.send(connection, 'ERROR', errorHeaders, message);
    this.drop(connection);
  }

  private send(connection: Connection, command: string, headers: StompHeaders, body = ''): void {
    this.sendRaw(connection, encodeFrame(command, headers, body));
  }

  /** Queues bytes for the client; a client that lets more than the limit pile up is cut off. */
  private sendRaw(connection: Connection, text: string): void {
    const { socket } = connection;
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > this.limits.stompBufferedBytes) {
      this.drop(connection);
      socket.terminate();
      return;
    }
    socket.send(text);
  }

  private drop(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    for (const timer of connection.timers) clearInterval(timer);
    clearTimeout(connection.expiry);
    connection.subscriptions.clear();
    connection.socket.close();
  }
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}
