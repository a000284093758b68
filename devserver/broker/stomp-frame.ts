// STOMP 1.2 frames: encoding, and a parser for the bytes of one connection (frames may span or share messages).
export type StompHeaders = Record<string, string>;

export type StompFrame = { command: string; headers: StompHeaders; body: Buffer };

export class StompFrameError extends Error {}

const NUL = 0;
const LF = 10;

// CONNECT and CONNECTED keep their header values raw, as 1.0 clients expect.
const rawHeaderCommands = new Set(['CONNECT', 'CONNECTED']);

function escapeValue(value: string): string {
  // The backslash is doubled first because the later steps insert backslashes of their own. "a:b"
  // becomes "a\cb"; with the doubling last it would end as "a\\cb", which reads back as a
  // backslash followed by "cb".
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n')
    .replace(/:/g, '\\c');
}

function unescapeValue(value: string): string {
  // The character after the backslash is optional in the pattern, so a value that ends in a lone
  // backslash also reaches the default case and is refused.
  return value.replace(/\\(.?)/g, (_, next: string) => {
    switch (next) {
      case 'r':
        return '\r';
      case 'n':
        return '\n';
      case 'c':
        return ':';
      case '\\':
        return '\\';
      default:
        throw new StompFrameError(`Undefined escape sequence \\${next}`);
    }
  });
}

export function encodeFrame(command: string, headers: StompHeaders, body = ''): string {
  const raw = rawHeaderCommands.has(command);
  const lines = [command];
  for (const [name, value] of Object.entries(headers)) {
    lines.push(raw ? `${name}:${value}` : `${escapeValue(name)}:${escapeValue(value)}`);
  }
  // The length counts bytes, not characters: "день" has 4 characters but takes 8 bytes. An empty
  // body gets no such header, and its end is then found by the closing NUL.
  if (body) lines.push(`content-length:${Buffer.byteLength(body)}`);
  return `${lines.join('\n')}\n\n${body}\0`;
}

export class StompFrameParser {
  private buffer: Buffer = Buffer.alloc(0);
  private readonly maxFrameBytes: number;

  constructor(maxFrameBytes: number) {
    this.maxFrameBytes = maxFrameBytes;
  }

  /** The frames completed by this chunk; "heartbeat" for each bare end-of-line between frames. */
  push(chunk: Buffer): (StompFrame | 'heartbeat')[] {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    const out: (StompFrame | 'heartbeat')[] = [];
    for (;;) {
      // A CR that ends the chunk is left in the buffer, since its LF may only come with the next
      // one.
      while (
        this.buffer.length > 0 &&
        (this.buffer[0] === LF || (this.buffer[0] === 13 && this.buffer[1] === LF))
      ) {
        this.buffer = this.buffer.subarray(this.buffer[0] === LF ? 1 : 2);
        out.push('heartbeat');
      }
      const frame = this.next();
      if (!frame) break;
      out.push(frame);
    }
    // Complete frames have been cut off by now, so this measures just the unfinished rest and
    // keeps a frame that never ends from growing the buffer without bound.
    if (this.buffer.length > this.maxFrameBytes) throw new StompFrameError('Frame too large');
    return out;
  }

  /**
   * Takes one frame off the front of the buffer. On null the buffer is untouched, and the next
   * push parses the same frame again from its start.
   */
  private next(): StompFrame | null {
    const headerEnd = findHeaderEnd(this.buffer);
    if (headerEnd === null) return null;
    const head = this.buffer.subarray(0, headerEnd.at).toString('utf8');
    const [commandLine, ...headerLines] = head.split(/\r?\n/);
    const command = (commandLine ?? '').trim();
    if (!/^[A-Z]+$/.test(command)) throw new StompFrameError('Malformed frame: no command');
    const raw = rawHeaderCommands.has(command);
    const headers: StompHeaders = {};
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new StompFrameError(`Malformed header line "${line}"`);
      const name = raw ? line.slice(0, colon) : unescapeValue(line.slice(0, colon));
      const value = raw ? line.slice(colon + 1) : unescapeValue(line.slice(colon + 1));
      // When a header is repeated, the first one counts.
      if (!(name in headers)) headers[name] = value;
    }
    const bodyStart = headerEnd.at + headerEnd.length;
    let bodyEnd: number;
    const lengthHeader = headers['content-length'];
    if (lengthHeader !== undefined) {
      const length = Number(lengthHeader);
      if (!Number.isInteger(length) || length < 0) throw new StompFrameError('Bad content-length');
      if (length > this.maxFrameBytes) throw new StompFrameError('Frame too large');
      // The extra byte is the closing NUL. With the body at 40 and a length of 5, at least 46
      // bytes are needed and byte 45 must be NUL.
      if (this.buffer.length < bodyStart + length + 1) return null;
      if (this.buffer[bodyStart + length] !== NUL)
        throw new StompFrameError('Frame body not terminated by NUL');
      bodyEnd = bodyStart + length;
    } else {
      const nul = this.buffer.indexOf(NUL, bodyStart);
      if (nul < 0) return null;
      bodyEnd = nul;
    }
    // Copied, because a subarray would share memory with the received chunk.
    const body = Buffer.from(this.buffer.subarray(bodyStart, bodyEnd));
    this.buffer = this.buffer.subarray(bodyEnd + 1);
    return { command, headers, body };
  }
}

function findHeaderEnd(buffer: Buffer): { at: number; length: number } | null {
  const lf = buffer.indexOf('\n\n');
  const crlf = buffer.indexOf('\r\n\r\n');
  if (lf < 0 && crlf < 0) return null;
  // Whichever blank line comes first ends the headers; the other kind may simply be part of the
  // body.
  if (crlf >= 0 && (lf < 0 || crlf < lf)) return { at: crlf, length: 4 };
  return { at: lf, length: 2 };
}
