// The signed-in user's groups, the selected group and the user's roles in it.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
  type IReactionDisposer,
} from 'mobx';
import { appSettings } from '../../config/app-settings';
import { realmUrl } from '../../config/endpoints';
import { RealmPaths } from '../../../contract/realm-rest';
import type { Feature } from '../../features/groups/enums/feature';
import { Role } from '../../features/groups/enums/role';
import { Group } from '../../features/groups/models/group';
import type { IdentityService } from '../identity/identity.service';
import type { JwtClaims } from '../identity/jwt-claims';
import type { RequestService } from '../request/request.service';
import { SystemService } from '../system.service';

export type GroupsLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface GroupsServiceOptions {
  identity: Pick<IdentityService, 'accessTokenJson'>;
  requests: Pick<RequestService, 'get'>;
  membershipUrl?: string;
}

export class GroupsService extends SystemService {
  /** The user's memberships, in the order of the server's answer. */
  readonly groups: IObservableArray<Group> = observable.array([], { deep: false });
  /** The selected group; besides the loading only the groups dialog sets it. */
  currentGroup: Group | null = null;
  /**
   * Where the memberships of the present session stand: not asked yet (no session), asked, in,
   * or not had (the server gave no list; `groups` is then empty).
   */
  loadState: GroupsLoadState = 'idle';
  /** The user's roles in the selected group, in the sorted order of their codes. */
  readonly currentGroupRoles: IObservableArray<Role> = observable.array([], { deep: false });

  private readonly identity: Pick<IdentityService, 'accessTokenJson'>;
  private readonly requests: Pick<RequestService, 'get'>;
  private readonly membershipUrl: string;
  private readonly disposers: IReactionDisposer[] = [];
  /** Counts the loads, so only the answer of the latest one, for the present user, is applied. */
  private loadGeneration = 0;

  constructor(options: GroupsServiceOptions) {
    super();
    this.identity = options.identity;
    this.requests = options.requests;
    this.membershipUrl =
      options.membershipUrl ?? `${realmUrl(appSettings)}${RealmPaths.groupMembership}`;
    makeObservable(this, {
      currentGroup: observableRef,
      loadState: observable,
      selectGroup: action,
    });
  }

  override init(): Promise<this> {
    this.disposers.push(
      reaction(
        () => subOf(this.identity.accessTokenJson),
        (sub) => {
          if (sub === null) {
            this.loadGeneration++;
            runInAction(() => {
              this.groups.clear();
              this.loadState = 'idle';
            });
          } else {
            void this.loadGroups();
          }
        },
        { fireImmediately: true },
      ),
      reaction(
        () => this.identity.accessTokenJson,
        (claims) => this.updateCurrentGroupRoles(claims, this.currentGroup?.id ?? null),
        { fireImmediately: true },
      ),
      reaction(
        () => this.currentGroup?.id ?? null,
        (id) => this.updateCurrentGroupRoles(this.identity.accessTokenJson, id),
      ),
    );
    return Promise.resolve(this);
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Makes a group the current one (the groups dialog). */
  selectGroup(group: Group | null): void {
    this.currentGroup = group;
  }

  /**
   * The user's roles in one of their groups, as the present token lists them (sorted by code);
   * none without a session or an entry for the group. Observable: it follows every new token.
   */
  rolesIn(groupId: string): Role[] {
    return rolesOf(roleCodes(this.identity.accessTokenJson, groupId) ?? []);
  }

  /** Whether the user holds a role of the feature in the group (the cashbox's, for one). */
  holdsFeature(groupId: string, feature: Feature): boolean {
    return this.rolesIn(groupId).some((role) => role.feature === feature);
  }

  /** Asks the server for the memberships again (after a failed load). */
  reload(): Promise<void> {
    return subOf(this.identity.accessTokenJson) === null ? Promise.resolve() : this.loadGroups();
  }

  private async loadGroups(): Promise<void> {
    const generation = ++this.loadGeneration;
    runInAction(() => (this.loadState = 'loading'));
    const answer = await this.requests.get(this.membershipUrl);
    // A later load, or a sign-out, has begun meanwhile: this answer is another session's.
    if (generation !== this.loadGeneration) return;
    const listed = answer?.ok === true && Array.isArray(answer.body);
    const loaded = listed ? (answer.body as unknown[]) : [];
    runInAction(() => {
      this.loadState = listed ? 'loaded' : 'failed';
      this.groups.replace(
        loaded.map((source) => {
          const group = new Group();
          group.import(source);
          return group;
        }),
      );
      const currentId = this.currentGroup?.id;
      const stillListed =
        currentId !== undefined && this.groups.some((group) => group.id === currentId);
      if (!stillListed && this.groups.length > 0) this.currentGroup = this.groups[0] ?? null;
    });
  }

  private updateCurrentGroupRoles(claims: JwtClaims | null, groupId: string | null): void {
    const codes = groupId === null ? undefined : roleCodes(claims, groupId);
    runInAction(() => {
      if (codes === undefined) {
        if (this.currentGroupRoles.length > 0) this.currentGroupRoles.clear();
        return;
      }
      // Codes that no role has are skipped, also when comparing, so they never signal a change.
      const roles = rolesOf(codes);
      const codesOf = (list: readonly Role[]) => list.map((role) => role.code).join(',');
      if (codesOf(roles) === codesOf(this.currentGroupRoles)) return;
      this.currentGroupRoles.replace(roles);
    });
  }
}

/** The roles of the codes in the sorted order of the codes; codes that no role has are skipped. */
function rolesOf(codes: readonly string[]): Role[] {
  return [...codes]
    .sort()
    .map((code) => Role.create(code))
    .filter((role) => role !== undefined);
}

function subOf(claims: JwtClaims | null): string | null {
  const sub = claims?.['sub'];
  return typeof sub === 'string' ? sub : null;
}

/** The role codes that the claims list for the group; none without a subject or an entry. */
function roleCodes(claims: JwtClaims | null, groupId: string): string[] | undefined {
  if (subOf(claims) === null) return undefined;
  const authorities = claims?.['authorities'];
  if (typeof authorities !== 'object' || authorities === null) return undefined;
  const entry = (authorities as Record<string, unknown>)[groupId];
  if (!Array.isArray(entry)) return undefined;
  return entry.filter((code): code is string => typeof code === 'string');
}
