// STOMP 1.2 frame text: enough of the format for the test broker and the frame recorder.

export interface StompFrame {
  readonly command: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

const escapes: Record<string, string> = { '\\n': '\n', '\\r': '\r', '\\c': ':', '\\\\': '\\' };

function unescape(value: string): string {
  return value.replace(/\\[nrc\\]/g, (match) => escapes[match] ?? match);
}

function escape(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/:/g, '\\c');
}

/** Splits one WebSocket message into frames; heart-beat EOLs between frames are skipped. */
export function parseFrames(data: string): StompFrame[] {
  const frames: StompFrame[] = [];
  for (const chunk of data.split('\0')) {
    const text = chunk.replace(/^[\r\n]+/, '');
    if (!text) continue;
    const headerEnd = text.search(/\r?\n\r?\n/);
    const head = headerEnd < 0 ? text : text.slice(0, headerEnd);
    const body = headerEnd < 0 ? '' : text.slice(headerEnd).replace(/^\r?\n\r?\n/, '');
    const [command = '', ...lines] = head.split(/\r?\n/);
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const name = unescape(line.slice(0, colon));
      // The first occurrence of a repeated header is the one that counts.
      if (!(name in headers)) headers[name] = unescape(line.slice(colon + 1));
    }
    frames.push({ command, headers, body });
  }
  return frames;
}

export function formatFrame(command: string, headers: Record<string, string>, body = ''): string {
  const lines = Object.entries(headers).map(([name, value]) => `${escape(name)}:${escape(value)}`);
  return `${[command, ...lines].join('\n')}\n\n${body}\0`;
}
