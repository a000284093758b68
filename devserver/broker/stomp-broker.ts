// A STOMP 1.2 broker over WebSocket: authenticated connections, per-member topic rights, JSON messages.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { topicDestination, topicPrefix } from '../../src/contract/topic-keys.ts';
import type { Publisher } from '../context.ts';
import {
  StompFrameError,
  StompFrameParser,
  encodeFrame,
  type StompFrame,
  type StompHeaders,
} from './stomp-frame.ts';

export type BrokerOptions = {
  path: string;
  /** The member id of a CONNECT's login and passcode, or null to refuse it. */
  authenticate(login: string, passcode: string): Promise<string | null>;
  /** Whether the member may subscribe to "/topic/" + key. */
  mayRead(userId: string, topicKey: string): boolean;
  heartBeatMs?: number;
  connectTimeoutMs?: number;
};

const maxFrameBytes = 64 * 1024;
const protocols = ['v12.stomp', 'v11.stomp', 'v10.stomp'];

type Session = {
  id: string;
  socket: WebSocket;
  userId: string | null;
  subscriptions: Map<string, string>;
  lastReceived: number;
  timers: NodeJS.Timeout[];
};

export class StompBroker implements Publisher {
  private readonly options: Required<BrokerOptions>;
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: maxFrameBytes,
    handleProtocols: (offered) => protocols.find((protocol) => offered.has(protocol)) ?? false,
  });
  private readonly sessions = new Set<Session>();
  private messageCounter = 0;

  constructor(options: BrokerOptions) {
    this.options = { heartBeatMs: 5000, connectTimeoutMs: 10_000, ...options };
    this.wss.on('connection', (socket: WebSocket) => this.open(socket));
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
    for (const session of this.sessions) {
      for (const [subscriptionId, key] of session.subscriptions) {
        if (key !== topicKey) continue;
        this.send(
          session,
          'MESSAGE',
          {
            subscription: subscriptionId,
            'message-id': `${session.id}-${++this.messageCounter}`,
            destination,
            'content-type': 'application/json;charset=UTF-8',
          },
          text,
        );
      }
    }
  }

  /** How many subscriptions each topic key has now (for tests and the development hooks). */
  subscriptionCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const session of this.sessions) {
      for (const key of session.subscriptions.values()) counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  }

  close(): void {
    for (const session of this.sessions) {
      this.drop(session);
      session.socket.terminate();
    }
    this.wss.close();
  }

  private open(socket: WebSocket): void {
    const session: Session = {
      id: randomUUID(),
      socket,
      userId: null,
      subscriptions: new Map(),
      lastReceived: Date.now(),
      timers: [],
    };
    this.sessions.add(session);
    const parser = new StompFrameParser(maxFrameBytes);
    let queue = Promise.resolve();
    session.timers.push(
      setTimeout(() => {
        if (!session.userId) this.fail(session, 'No CONNECT frame in time');
      }, this.options.connectTimeoutMs),
    );
    socket.on('message', (data: RawData) => {
      session.lastReceived = Date.now();
      let items: ReturnType<StompFrameParser['push']>;
      try {
        items = parser.push(toBuffer(data));
      } catch (error) {
        this.fail(session, error instanceof StompFrameError ? error.message : 'Malformed frame');
        return;
      }
      // Frames are handled one after another; CONNECT waits for the token check.
      for (const item of items) {
        if (item !== 'heartbeat') queue = queue.then(() => this.handle(session, item));
      }
    });
    socket.on('close', () => this.drop(session));
    socket.on('error', () => this.drop(session));
  }

  private async handle(session: Session, frame: StompFrame): Promise<void> {
    if (!this.sessions.has(session)) return;
    const { command, headers } = frame;
    if (command === 'CONNECT' || command === 'STOMP') {
      await this.connect(session, headers);
      return;
    }
    if (!session.userId) {
      this.fail(session, 'Not connected', headers);
      return;
    }
    switch (command) {
      case 'SUBSCRIBE':
        if (!this.subscribe(session, headers)) return;
        break;
      case 'UNSUBSCRIBE':
        if (!headers.id) return this.fail(session, 'UNSUBSCRIBE needs an id header', headers);
        session.subscriptions.delete(headers.id);
        break;
      case 'ACK':
      case 'NACK':
        break;
      case 'DISCONNECT':
        this.receipt(session, headers);
        this.drop(session);
        return;
      case 'SEND':
        return this.fail(session, 'Publishing is not allowed', headers);
      default:
        return this.fail(session, `Unsupported command ${command}`, headers);
    }
    this.receipt(session, headers);
  }

  private async connect(session: Session, headers: StompHeaders): Promise<void> {
    if (session.userId) return this.fail(session, 'Already connected', headers);
    const versions = (headers['accept-version'] ?? '1.0').split(',');
    if (!versions.includes('1.2'))
      return this.fail(session, 'Only STOMP 1.2 is supported', headers);
    const userId = await this.options.authenticate(headers.login ?? '', headers.passcode ?? '');
    if (!this.sessions.has(session)) return;
    if (!userId) return this.fail(session, 'Access refused: bad login or passcode', headers);
    session.userId = userId;
    const [clientOut, clientIn] = (headers['heart-beat'] ?? '0,0')
      .split(',')
      .map((n) => Number(n) || 0);
    const beat = this.options.heartBeatMs;
    const outgoing = clientIn ? Math.max(beat, clientIn) : 0;
    const incoming = clientOut ? Math.max(beat, clientOut) : 0;
    this.send(session, 'CONNECTED', {
      version: '1.2',
      'heart-beat': `${beat},${beat}`,
      session: session.id,
      server: 'orbinale-devserver',
    });
    if (outgoing) session.timers.push(setInterval(() => this.sendRaw(session, '\n'), outgoing));
    if (incoming) {
      session.timers.push(
        setInterval(() => {
          if (Date.now() - session.lastReceived > incoming * 2) this.drop(session);
        }, incoming),
      );
    }
  }

  private subscribe(session: Session, headers: StompHeaders): boolean {
    const { id, destination } = headers;
    if (!id || !destination) {
      this.fail(session, 'SUBSCRIBE needs id and destination headers', headers);
      return false;
    }
    if (session.subscriptions.has(id)) {
      this.fail(session, `Subscription id ${id} is in use`, headers);
      return false;
    }
    const key = destination.startsWith(topicPrefix) ? destination.slice(topicPrefix.length) : '';
    if (!key || !this.options.mayRead(session.userId ?? '', key)) {
      this.fail(session, `Access refused to ${destination}`, headers);
      return false;
    }
    session.subscriptions.set(id, key);
    return true;
  }

  private receipt(session: Session, headers: StompHeaders): void {
    if (headers.receipt) this.send(session, 'RECEIPT', { 'receipt-id': headers.receipt });
  }

  /** The protocol's answer to a frame it cannot take: an ERROR frame, then the connection is closed. */
  private fail(session: Session, message: string, headers: StompHeaders = {}): void {
    const errorHeaders: StompHeaders = { message, 'content-type': 'text/plain' };
    if (headers.receipt) errorHeaders['receipt-id'] = headers.receipt;
    this.send(session, 'ERROR', errorHeaders, message);
    this.drop(session);
  }

  private send(session: Session, command: string, headers: StompHeaders, body = ''): void {
    this.sendRaw(session, encodeFrame(command, headers, body));
  }

  private sendRaw(session: Session, text: string): void {
    if (session.socket.readyState === session.socket.OPEN) session.socket.send(text);
  }

  private drop(session: Session): void {
    if (!this.sessions.delete(session)) return;
    for (const timer of session.timers) clearInterval(timer);
    session.subscriptions.clear();
    session.socket.close();
  }
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}
