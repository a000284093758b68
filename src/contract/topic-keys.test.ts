/*
 * Checks that building a topic key and parsing it are inverse, and that both sides refuse the same
 * identifiers. The topic names and their identifier counts are taken from TopicKeys itself, so a
 * topic added there is covered by the parameterised cases without a change here.
 */
import { describe, expect, it } from 'vitest';
import { topicIdCases } from '../test/topic-id-cases';
import { InvalidTopicIdError, TopicKeys, parseTopicKey, type TopicName } from './topic-keys';

const topics = Object.keys(TopicKeys) as TopicName[];
const build = (name: TopicName, ids: string[]): string => {
  // The builders differ in parameter count, so the common rest signature is what lets a list be
  // spread into any of them.
  const key: (...ids: string[]) => string = TopicKeys[name];
  return key(...ids);
};
/**
 * Relies on TopicKeys redefining `length` on its rest-parameter wrappers, which would otherwise
 * report 0.
 */
const arity = (name: TopicName): number => TopicKeys[name].length;

describe('topic keys', () => {
  it.each(topics)('%s reads back as itself with its identifiers in order', (name) => {
    const ids = Array.from({ length: arity(name) }, (_, index) => `id-${index + 1}`);
    expect(parseTopicKey(build(name, ids))).toEqual({ name, ids });
  });

  it('gives every topic a key of its own', () => {
    const keys = topics.map((name) =>
      build(
        name,
        Array.from({ length: arity(name) }, () => 'x'),
      ),
    );
    expect(new Set(keys).size).toBe(topics.length);
  });

  describe.each(topicIdCases.filter((c) => !c.valid))('the identifier $id', ({ id }) => {
    it.each(topics)('is refused in %s, built or spliced in by hand', (name) => {
      const marks = Array.from({ length: arity(name) }, (_, index) => `Mark${index}`);
      marks.forEach((mark, position) => {
        const ids = marks.map((other) => (other === mark ? id : 'ok'));
        expect(() => build(name, ids)).toThrow(InvalidTopicIdError);
        // The builder throws on a bad identifier, so the key is built from valid marks that are
        // then swapped out. For conversationMessages at position 1,
        // "Conversation.Mark0.User.Mark1.Messages" keeps "ok" first and gets the bad identifier
        // second.
        const spliced = marks.reduce(
          (key, other, index) => key.replace(other, ids[index] ?? ''),
          build(name, marks),
        );
        expect(parseTopicKey(spliced), `identifier ${position + 1}`).toBeNull();
      });
    });
  });

  it.each(topicIdCases.filter((c) => c.valid))('takes the identifier $id', ({ id }) => {
    expect(TopicKeys.conversationMessages(id, id)).toBe(`Conversation.${id}.User.${id}.Messages`);
  });

  it.each(['', 'UserInfo', 'UserInfo.', 'Anything.Else', 'userinfo.u1', 'User.u1.Events.x'])(
    'reads %j as no topic of the system',
    (key) => {
      expect(parseTopicKey(key)).toBeNull();
    },
  );
});
