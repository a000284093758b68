// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StompFrameParser, encodeFrame } from './stomp-frame.ts';

/**
 * One parser takes all chunks in turn, so a frame begun in one chunk can end in the next, as with
 * separate WebSocket messages.
 */
const parse = (...chunks: string[]): ReturnType<StompFrameParser['push']> => {
  const parser = new StompFrameParser(1024);
  return chunks.flatMap((chunk) => parser.push(Buffer.from(chunk)));
};

describe('STOMP frames', () => {
  it('reads frames split across messages, heart-beats between them, and a body with NUL inside by its length', () => {
    // The length 3 covers "a", NUL and "b" across two chunks; only the NUL after them ends the
    // frame.
    const frames = parse(
      '\nSEND\ndestination:/topic/a\ncontent-length:3\n\na',
      '\0b\0',
      '\r\nDISCONNECT\nreceipt:7\n\n\0',
    );
    expect(frames[0]).toBe('heartbeat');
    expect(frames[1]).toMatchObject({ command: 'SEND', headers: { destination: '/topic/a' } });
    expect((frames[1] as { body: Buffer }).body.toString()).toBe('a\0b');
    expect(frames[2]).toBe('heartbeat');
    expect(frames[3]).toMatchObject({ command: 'DISCONNECT', headers: { receipt: '7' } });
  });

  it('escapes header values outside CONNECT and keeps the first of repeated headers', () => {
    const text = encodeFrame('MESSAGE', { destination: 'a:b\\c\nd' }, 'x');
    // Colon, backslash and line feed each become a two-character escape.
    expect(text).toBe('MESSAGE\ndestination:a\\cb\\\\c\\nd\ncontent-length:1\n\nx\0');
    // The first blank line ends the headers, so the second destination lands after the original
    // and must lose.
    const [frame] = parse(text.replace('\n\n', '\ndestination:second\n\n'));
    expect(frame).toMatchObject({ headers: { destination: 'a:b\\c\nd' } });
    // CONNECT values are not escaped, so the second colon belongs to the login.
    expect(parse('CONNECT\nlogin:a:b\n\n\0')[0]).toMatchObject({ headers: { login: 'a:b' } });
  });

  it.each([
    ['a frame without a command', 'login:x\n\n\0'],
    ['an undefined escape', 'SEND\ndestination:a\\t\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
  ])('refuses %s', (_, text) => {
    expect(() => parse(text)).toThrow();
  });

  it('refuses a frame larger than the limit even before it ends', () => {
    // The 46 bytes pushed contain no NUL, so the limit must act on an unfinished frame.
    const parser = new StompFrameParser(16);
    expect(() => parser.push(Buffer.from(`SEND\n\n${'x'.repeat(40)}`))).toThrow('Frame too large');
  });
});
