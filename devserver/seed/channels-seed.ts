// Three streaming channels playing the short clip served under "/streams/": the services' channel
// as a live stream, the other two as the clip itself.
import type { Database } from '../store/database.ts';

/**
 * Adds a fixed set of rows to streaming_channels over the connection it is given. A channel's
 * place in the array becomes its position column, counted from 0, so reordering the array changes
 * the stored order.
 */
const channels = [
  {
    id: 'd0000000-0000-4000-8000-000000000001',
    title: 'Богослужения',
    description: 'Трансляции богослужений из храма свт. Николая Чудотворца',
    banner: 1,
    color: '#A31641',
    stream: '/streams/live.m3u8',
  },
  {
    id: 'd0000000-0000-4000-8000-000000000002',
    title: 'Воскресная школа',
    description: 'Занятия и беседы для детей и взрослых',
    banner: 2,
    stream: '/streams/index.m3u8',
    color: '#1B5E9B',
  },
  {
    id: 'd0000000-0000-4000-8000-000000000003',
    title: 'Паломничество',
    description: 'Рассказы о святынях и поездках прихода',
    banner: 3,
    stream: '/streams/index.m3u8',
    color: '#2E7D32',
  },
];

/**
 * The ids are fixed and the INSERT is plain, so a second run on the same database fails on the
 * primary key. The transaction is the caller's to open.
 */
export function seedChannels(db: Database): void {
  channels.forEach((channel, position) => {
    // The banner number becomes a path: 2 is stored as "/streams/banner-2.jpg".
    db.prepare(
      `INSERT INTO streaming_channels (id, title, description, streaming_uri, banner_uri, banner_background_color, position)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      channel.id,
      channel.title,
      channel.description,
      channel.stream,
      `/streams/banner-${channel.banner}.jpg`,
      channel.color,
      position,
    );
  });
}
