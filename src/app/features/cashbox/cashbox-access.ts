// Who may see a group's cashbox: a member who holds one of its roles there (administrator, editor,
// viewer), as the access token lists them. Nothing of the cashbox is asked or listened to for
// anyone else: the server would refuse it anyway.
import type { GroupsService } from '../../services/groups/groups.service';
import { Feature } from '../groups';

type Roles = Pick<GroupsService, 'holdsFeature'>;

export function holdsCashboxRole(groups: Roles, groupId: string | null | undefined): boolean {
  return !!groupId && groups.holdsFeature(groupId, Feature.Cashbox);
}

/**
 * The group whose cashbox the list screens show: the current group, when the member holds a
 * cashbox role in it; none otherwise (hand that to the fetchers, which then ask nothing).
 */
export function cashboxGroupId(
  groups: Roles & Pick<GroupsService, 'currentGroup'>,
): string | undefined {
  const id = groups.currentGroup?.id;
  return id !== undefined && holdsCashboxRole(groups, id) ? id : undefined;
}
