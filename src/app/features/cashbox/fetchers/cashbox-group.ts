// Which group a cashbox fetcher may ask about: only an id fit for a topic key, so that a fetcher
// never asks or listens without a group (an empty id names none).
import { isTopicId } from '../../../../contract/topic-keys';

export function cashboxGroupOf(groupId: string | null | undefined): string | undefined {
  return groupId !== null && groupId !== undefined && isTopicId(groupId) ? groupId : undefined;
}
