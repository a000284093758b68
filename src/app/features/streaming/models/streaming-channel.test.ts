/*
 * Checks how a channel model is filled from a generated result item or a plain JSON object, and
 * how a banner colour text becomes a CSS colour. The cases spread the shared `item`, which holds
 * just the id, title and address, and then add or spoil one field. Results go through the
 * generated `fromJson` first, so a missing required field fails there, before a model sees it.
 */
import { describe, expect, it } from 'vitest';
import { GGetStreamingChannelsData } from '../../../../repository/features/streaming/channels/__generated__/get-channels.data';
import { NestedFieldError, NullFieldError } from '../../../../repository/runtime/build-errors';
import { bannerColour, defaultBannerColour, StreamingChannel } from './streaming-channel';

const item = {
  id: 'd0000000-0000-4000-8000-000000000001',
  title: 'Богослужения',
  streamingUri: 'https://media.example/live/index.m3u8',
};

/**
 * A new model for each call, so nothing left from an earlier import can hide a field that this
 * source leaves unset.
 */
function imported(source: unknown): StreamingChannel {
  const channel = new StreamingChannel();
  channel.import(source);
  return channel;
}

describe('StreamingChannel', () => {
  it('reads a result item, keeping the id as plain text', () => {
    const data = GGetStreamingChannelsData.fromJson({
      streamingChannels: [{ ...item, bannerBackgroundColor: '#A31641' }],
    });
    const channel = imported(data.streamingChannels[0]);
    expect({ ...channel }).toEqual({
      id: item.id,
      title: 'Богослужения',
      description: undefined,
      streamingUri: item.streamingUri,
      bannerUri: undefined,
      bannerBackgroundColor: '#A31641',
    });
    expect(imported(data.streamingChannels[0]).id).toBe(channel.id);
  });

  it('reads a JSON object by key; a null or missing key is unset, another type fails', () => {
    expect(imported({ ...item, description: null }).title).toBe('Богослужения');
    expect(imported({}).id).toBeUndefined();
    // This model is filled first and then imported into again, because only a model that already
    // holds values can show that a failed import kept them.
    const channel = imported(item);
    expect(() => channel.import({ ...item, title: 7 })).toThrow(TypeError);
    // A failed import leaves what the model held.
    expect(channel.title).toBe('Богослужения');
  });

  it('refuses any other source with the base error', () => {
    // The last source is an array around a valid item: an array does not count as a JSON object,
    // whatever it holds.
    for (const source of [null, 'text', 5, [item]]) {
      expect(() => imported(source)).toThrow(/^Unsupported model import source: /);
    }
  });

  it('a result item without a required field fails the whole result', () => {
    // Gives back a function, so that the error is thrown inside `expect`. The valid `item` comes
    // first in the list, which shows that one bad channel is not simply skipped.
    const read = (channel: Record<string, unknown>) => () =>
      GGetStreamingChannelsData.fromJson({ streamingChannels: [item, channel] });
    expect(read({ ...item, title: undefined })).toThrow(
      new NullFieldError('GGetStreamingChannelsData_streamingChannels', 'title'),
    );
    expect(read({ ...item, streamingUri: null })).toThrow(
      new NullFieldError('GGetStreamingChannelsData_streamingChannels', 'streamingUri'),
    );
    expect(read({ ...item, id: undefined })).toThrow(NestedFieldError);
    // The list itself may be null, unlike the fields above: it is read as an empty list.
    expect(
      GGetStreamingChannelsData.fromJson({ streamingChannels: null }).streamingChannels,
    ).toEqual([]);
  });
});

describe('bannerColour', () => {
  it.each([
    ['#A31641', '#A31641'],
    ['#a31641', '#a31641'],
    // Only the second to the seventh characters count.
    ['#A316417F', '#A31641'],
    ['xA31641', '#A31641'],
    [undefined, defaultBannerColour],
    ['', defaultBannerColour],
    ['#A3164', defaultBannerColour],
    ['#G31641', defaultBannerColour],
    ['red', defaultBannerColour],
    ['#12 456', defaultBannerColour],
  ])('%s paints %s', (text, colour) => {
    expect(bannerColour(text)).toBe(colour);
  });
});
