// "/view-group?id=": one of the member's groups, the member's roles in it and its cashbox panel.
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { isTopicId } from '../../../../../../contract/topic-keys';
import { ScreenController } from '../../../../../core/controller/screen.controller';
import type { Role } from '../../../enums/role';
import type { Group } from '../../../models/group';

/**
 * What the page shows: the groups are still coming, the group, no such group among the member's
 * (also for an id that could name no group), or the groups could not be had.
 */
export type ViewGroupState = 'loading' | 'shown' | 'notFound' | 'failed';

const headerCollapse = 200;

export class ViewGroupController extends ScreenController {
  /** The group to show: the route's "id", read once. */
  readonly groupId: string;
  /** The header's collapse: the page's scroll offset over 200, at most 1. */
  scrollRatio = 0;

  constructor() {
    super();
    this.groupId = this.routeEntry?.parameters['id'] ?? '';
    makeObservable(this, {
      scrollRatio: observable,
      pageGroup: computed,
      state: computed,
      roles: computed,
    });
  }

  /** The member's group of the route's id; it follows every reload of the groups. */
  get pageGroup(): Group | null {
    if (!isTopicId(this.groupId)) return null;
    return this.groups.groups.find((group) => group.id === this.groupId) ?? null;
  }

  get state(): ViewGroupState {
    if (!isTopicId(this.groupId)) return 'notFound';
    if (this.pageGroup) return 'shown';
    switch (this.groups.loadState) {
      case 'failed':
        return 'failed';
      case 'loaded':
        return 'notFound';
      default:
        return 'loading';
    }
  }

  get loading(): boolean {
    return this.state === 'loading';
  }

  /**
   * The member's roles in the group. The token names the roles of the current group only, so a
   * page of another group (opened by its address) shows none.
   */
  get roles(): readonly Role[] | null {
    const group = this.pageGroup;
    if (!group || group.id !== this.groups.currentGroup?.id) return null;
    return this.groups.currentGroupRoles;
  }

  /** "Current roles " and the roles, each as "Role." and its name, joined by ",". */
  getRolesLine(): string {
    return `Current roles ${(this.roles ?? []).map((role) => role.toString()).join(',')}`;
  }

  readonly onScroll = (offset: number): void => {
    runInAction(() => (this.scrollRatio = Math.min(1, Math.max(0, offset) / headerCollapse)));
  };

  /** Asks for the groups again after a failed load. */
  retry(): Promise<void> {
    return this.groups.reload();
  }
}
