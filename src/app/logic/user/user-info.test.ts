/*
 * Checks how a profile becomes a display name, how the profile and its presence are read from and
 * written to JSON, and how import copies values out of typed results and plain objects. The helper
 * `user` goes through UserInfo.fromJson, so the name, avatar and presence cases exercise the JSON
 * reader as well. Names also depend on the shared locator, where a registered KeyValueStore can
 * supply a stored contact name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../../platform/locator';
import { KeyValueStore } from '../../../platform/storage';
import { GGetConversationsData } from '../../../repository/features/messenger/conversation/__generated__/get-conversations.data';
import { appSettings } from '../../config/app-settings';
import { Model } from './model';
import { localUserNameKey, UserInfo } from './user-info';
import { UserOnlineState } from './user-online-state';

/**
 * The case's fields are spread last, so they can replace the default id and name. A `name: null`
 * reaches optionalText and leaves the name undefined.
 */
function user(fields: Record<string, unknown>): UserInfo {
  return UserInfo.fromJson({ id: 'u1', name: 'Николай', ...fields });
}

// getUserName looks for a KeyValueStore in the shared locator, so a store left registered by one
// test would replace the composed name of u1 in later ones.
afterEach(() => locator.reset());

describe('getUserName', () => {
  // Grades match by exact spelling, so 'Protoiereos ' with its trailing space yields no title. A
  // monastic grade puts the surname in brackets. Only the ends of the composed name are trimmed:
  // with a null name, the title, an empty name and the surname join with two spaces between them.
  it.each([
    [{ grade: 'Protoiereos', surname: 'Петров' }, {}, 'Протоиерей Николай Петров'],
    [{ grade: 'Protoiereos', surname: 'Петров' }, { shortenGrade: true }, 'прот. Николай Петров'],
    [{ grade: 'Protoiereos', surname: 'Петров' }, { shortenName: true }, 'Протоиерей Николай'],
    [{ grade: 'Protoiereos' }, { shortenGrade: true, shortenName: true }, 'прот. Николай'],
    [{ grade: 'Igumenos', surname: 'Петров' }, {}, 'Игумен Николай (Петров)'],
    [{ grade: 'Igumenos' }, {}, 'Игумен Николай'],
    [{ grade: 'Laikos', surname: 'Петров' }, {}, 'Николай Петров'],
    [{ grade: 'Iereos' }, {}, 'Иерей Николай'],
    [{ grade: 'Iereos', name: null, surname: 'Петров' }, {}, 'Иерей  Петров'],
    [{ grade: 'Protoiereos ', surname: 'Петров' }, {}, 'Николай Петров'],
  ])('%j with %j gives %s', (fields, flags, expected) => {
    expect(user(fields).getUserName(flags)).toBe(expected);
  });

  it('a name stored for the contact wins in every form', async () => {
    // The map holds JSON text, yet the name expected below has no quotes: the store decodes a
    // loaded value before returning it. storedLocalName then accepts it because it is a string.
    const store = await KeyValueStore.open({
      load: () =>
        Promise.resolve(new Map([[localUserNameKey('u1'), JSON.stringify('Отец Николай')]])),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    });
    locator.put(KeyValueStore, store);
    const priest = user({ grade: 'Protoiereos', surname: 'Петров' });
    // The stored name is returned before the grade or either flag is looked at, so neither
    // shortening applies to it.
    expect(priest.getUserName({ shortenName: true, shortenGrade: true })).toBe('Отец Николай');
    // The key contains the user id, so u2 finds nothing under its own key and gets the composed
    // name.
    expect(user({ id: 'u2' }).getUserName()).toBe('Николай');
  });
});

describe('UserInfo and UserOnlineState from JSON', () => {
  it('without "onlineState" the user is offline, with the presence id set to the user id', () => {
    const presence = user({}).onlineState;
    // With no presence in the JSON, fromJson builds one from the user's own id, a null time and
    // false. The null time is read as undefined.
    expect([presence?.id, presence?.lastOnline, presence?.online]).toEqual([
      'u1',
      undefined,
      false,
    ]);
  });

  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    [1, false],
    [undefined, false],
  ])('"online" %j counts as %s', (online, expected) => {
    // The value is turned into text and upper-cased before it is compared with 'TRUE', so 1
    // becomes '1' and a missing value 'UNDEFINED', and neither matches.
    expect(UserOnlineState.fromJson({ online }).online).toBe(expected);
  });

  it('round-trips through toJson, the grade as its member name and the time as the GraphQL text', () => {
    // The null surname is read as undefined and written back as null. toJson writes each key even
    // when its value is absent, so the input must list them all to compare equal.
    const json = {
      id: 'u1',
      name: 'Мария',
      surname: null,
      patronymic: 'Ивановна',
      avatarUrl: '/a/1.jpg',
      gender: 'f',
      grade: 'Monahi',
      onlineState: { id: 'u1', lastOnline: '2026-01-07 10:05:00', online: true },
    };
    expect(UserInfo.fromJson(json).toJson()).toEqual(json);
  });

  it('fails on a text key of another kind and on an unparsable time; an unknown grade has no title', () => {
    // The number is rejected by optionalText, while the word in the next check is a valid text and
    // fails only when parsed as a date-time.
    expect(() => UserInfo.fromJson({ name: 5 })).toThrow(TypeError);
    expect(() => UserOnlineState.fromJson({ lastOnline: 'вчера' })).toThrow(RangeError);
    expect(UserInfo.fromJson({ grade: 'Pope' }).grade).toBeUndefined();
  });

  it('avatar address: the media host and the path, none without a path', () => {
    expect(user({ avatarUrl: '/u/a.jpg' }).getUserAvatarUrl()).toBe(
      `${appSettings.mediaHost}/u/a.jpg`,
    );
    expect(user({}).getUserAvatarUrl()).toBeUndefined();
  });
});

describe('import', () => {
  // Shared by two tests: one imports the nested user, the other hands the whole result to the base
  // import. The user has no surname, which shows how an absent member is read.
  const typed = GGetConversationsData.fromJson({
    conversations: [
      {
        id: 'c1',
        participants: [
          {
            user: {
              id: 'u9',
              name: 'Пётр',
              grade: 'Deaconos',
              onlineState: { online: true, lastOnline: '2026-01-07T10:05:00Z' },
            },
          },
        ],
      },
    ],
  });

  it('reads a typed result through its members, identifiers as their text', () => {
    const info = new UserInfo();
    info.import(typed.conversations[0]?.participants[0]?.user);
    expect([info.id, info.name, info.grade, info.surname]).toEqual([
      'u9',
      'Пётр',
      'Deaconos',
      undefined,
    ]);
    expect(info.onlineState?.online).toBe(true);
    expect(info.onlineState?.lastOnline?.toISOString()).toBe('2026-01-07T10:05:00.000Z');
  });

  it('a mistyped JSON value is absent; a missing presence keeps the one held', () => {
    const info = user({ onlineState: { online: true } });
    // Import overwrites instead of merging: 7 fails the text check, so the id 'u1' set by the
    // helper becomes undefined. Presence is the exception, assigned only when the source yields
    // one.
    info.import({ id: 7, name: 'Анна', grade: 'Laiki' });
    expect([info.id, info.name, info.grade, info.onlineState?.online]).toEqual([
      undefined,
      'Анна',
      'Laiki',
      true,
    ]);
  });

  it('the base names the source it cannot read', () => {
    // Bare does not override import, so the base method runs and throws with the class name of the
    // source.
    class Bare extends Model {}
    expect(() => new Bare().import(typed)).toThrow(
      'Unsupported model import source: GGetConversationsData',
    );
    // UserInfo.import passes a non-object source to the base method, which names its primitive
    // type.
    expect(() => new UserInfo().import(42)).toThrow('Unsupported model import source: number');
  });
});
