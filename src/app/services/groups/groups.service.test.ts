/*
 * Runs `GroupsService` against claims and membership answers that the tests change by hand.
 * `start` wires the service to an observable identity and to an endpoint that holds its requests
 * open; from then on `setClaims` triggers the service's reactions and `answer` completes a load. A
 * new subject adds a request, so the index given to `answer` follows the order of the sign-ins,
 * while sign-outs add none.
 */
import { observable, observableRef, reaction, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Feature } from '../../features/groups/enums/feature';
import { Role } from '../../features/groups/enums/role';
import type { JwtClaims } from '../identity/jwt-claims';
import type { RestResponse } from '../request/rest-client';
import { GroupsService } from './groups.service';

interface PendingGet {
  url: string;
  resolve: (response: RestResponse | null) => void;
}

/** A membership endpoint whose answers the test gives, one per request, in any order. */
class MembershipEndpoint {
  readonly pending: PendingGet[] = [];
  get(url: string): Promise<RestResponse | null> {
    return new Promise((resolve) => this.pending.push({ url, resolve }));
  }
  /**
   * The zero timer lets the code after the `await` in `loadGroups` run first, so the caller can
   * check the groups at once.
   */
  answer(index: number, groups: unknown): Promise<void> {
    this.pending[index]?.resolve({ status: 200, ok: true, body: groups });
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const parish = { id: 'g1', title: 'Приход' };
const school = { id: 'g2', title: 'Школа' };
const claims = (
  sub: string | null,
  authorities: Record<string, string[]> = {},
): JwtClaims | null => (sub === null ? null : { sub, authorities });

let service: GroupsService | undefined;

async function start(initial: JwtClaims | null) {
  // Held by reference, the claims stay plain objects, and a new object counts as a change even
  // when its contents are equal.
  const identity = observable({ accessTokenJson: initial }, { accessTokenJson: observableRef });
  const endpoint = new MembershipEndpoint();
  service = await new GroupsService({ identity, requests: endpoint, membershipUrl: 'm' }).init();
  // The reactions have run when this returns: roles are up to date and a new load's request is
  // already pending.
  const setClaims = (next: JwtClaims | null) =>
    runInAction(() => (identity.accessTokenJson = next));
  return { service, endpoint, setClaims };
}

const ids = (groups: readonly { id: string | undefined }[]) => groups.map((g) => g.id);

// Stops the reactions of the last service started. A second call on the same service does nothing,
// because `onClose` empties its list of disposers.
afterEach(() => service?.onClose());

describe('GroupsService', () => {
  it('selects the first group on a first load, keeps the current group while it stays listed', async () => {
    const { service, endpoint, setClaims } = await start(claims('alice'));
    // The third entry has no id, yet it keeps its place in the list with an undefined one.
    await endpoint.answer(0, [parish, school, { title: 42 }]);
    expect(ids(service.groups)).toEqual(['g1', 'g2', undefined]);
    expect(service.currentGroup?.title).toBe('Приход');

    service.selectGroup(service.groups[1] ?? null);
    const current = service.currentGroup;
    setClaims(claims('bob'));
    // Only ids are compared, so g2 counts as still listed and the selected object stays, old title
    // included; the renamed g2 is a separate object in `groups`.
    await endpoint.answer(1, [parish, { id: 'g2', title: 'Новое имя' }]);
    expect(service.currentGroup).toBe(current);
    expect(service.currentGroup?.title).toBe('Школа');

    setClaims(claims('carol'));
    await endpoint.answer(2, [{ id: 'g3', title: 'Скит' }]);
    expect(service.currentGroup?.id).toBe('g3');
  });

  it('an empty first answer, or none, leaves no current group and no roles', async () => {
    // The claims do list a role for g1, but without a current group there is no entry to read.
    const { service, endpoint } = await start(claims('alice', { g1: ['_cb_admin'] }));
    endpoint.pending[0]?.resolve(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([service.groups.length, service.currentGroup, service.currentGroupRoles.length]).toEqual(
      [0, null, 0],
    );
  });

  it("a previous user's late answer never sets the groups", async () => {
    const { service, endpoint, setClaims } = await start(claims('alice'));
    // Alice's load is generation 1, the sign-out makes it 2 and Bob's load 3, so her answer,
    // arriving last, no longer matches and is dropped.
    setClaims(null);
    setClaims(claims('bob'));
    await endpoint.answer(1, [school]);
    await endpoint.answer(0, [parish]);
    expect(ids(service.groups)).toEqual(['g2']);
    expect(service.currentGroup?.id).toBe('g2');

    setClaims(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    setClaims(claims('carol'));
    // This sign-out comes while Carol's request is open; it raises the generation without a new
    // request, so her answer cannot refill the cleared list.
    setClaims(null);
    await endpoint.answer(2, [parish]);
    expect(service.groups).toHaveLength(0);
  });

  it('reads the roles of the current group from the claims, sorted, unknown codes skipped', async () => {
    const { service, endpoint, setClaims } = await start(
      claims('alice', { g1: ['_cb_viewer', '_cb_admin'], g2: ['_cb_auditor', '_cb_editor'] }),
    );
    await endpoint.answer(0, [parish, school]);
    expect(service.currentGroupRoles.slice()).toEqual([Role.CashboxAdmin, Role.CashboxViewer]);

    let changes = 0;
    // A slice is a new array at every run, so any write to the roles would count here, even one
    // that leaves them equal.
    const stop = reaction(
      () => service.currentGroupRoles.slice(),
      () => changes++,
    );
    // Same codes in another order: sorted they match the present roles, and the service returns
    // before touching the array.
    setClaims(
      claims('alice', { g1: ['_cb_admin', '_cb_viewer'], g2: ['_cb_auditor', '_cb_editor'] }),
    );
    expect(changes).toBe(0);

    service.selectGroup(service.groups[1] ?? null);
    expect(service.currentGroupRoles.slice()).toEqual([Role.CashboxEditor]);
    // The one change counted is the selection of g2. Here its codes only swap places, and the
    // auditor code, which no role has, is left out of the comparison.
    setClaims(claims('alice', { g2: ['_cb_editor', '_cb_auditor'] }));
    expect(changes).toBe(1);

    // The subject is still alice, so no load starts; g2 stays selected but has lost its entry,
    // which empties the roles.
    setClaims(claims('alice', { g1: ['_cb_admin'] }));
    expect(service.currentGroupRoles).toHaveLength(0);
    stop();
  });

  it('tells the roles in any group the token lists, following each new token', async () => {
    // No membership answer is given in this test: `rolesIn` and `holdsFeature` read the claims
    // alone.
    const { service, setClaims } = await start(
      claims('alice', { g1: ['_cb_viewer', 'unknown'], g2: [] }),
    );
    const cashbox = (groupId: string) => service.holdsFeature(groupId, Feature.Cashbox);
    const seen: boolean[] = [];
    const stop = reaction(
      () => cashbox('g1'),
      (holds) => seen.push(holds),
    );
    expect(service.rolesIn('g1')).toEqual([Role.CashboxViewer]);
    expect([cashbox('g1'), cashbox('g2'), cashbox('g3'), cashbox('')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    setClaims(claims('alice', { g1: ['unknown'] }));
    setClaims(claims('alice', { g1: ['_cb_admin', '_cb_editor'] }));
    expect(service.rolesIn('g1')).toEqual([Role.CashboxAdmin, Role.CashboxEditor]);
    setClaims(null);
    expect(service.rolesIn('g1')).toEqual([]);
    // The starting value, true, is not recorded, since a reaction reports only later changes: the
    // unknown code gives false, the two roles true, the sign-out false.
    expect(seen).toEqual([false, true, false]);
    stop();
  });

  it('sign-out empties the groups and the roles but keeps the current group', async () => {
    const { service, endpoint, setClaims } = await start(claims('alice', { g1: ['_cb_admin'] }));
    await endpoint.answer(0, [parish]);
    setClaims(null);
    expect([service.groups.length, service.currentGroupRoles.length]).toEqual([0, 0]);
    expect(service.currentGroup?.id).toBe('g1');
  });
});

describe('Role and Feature', () => {
  it('are found by code and written as their enumeration and member names', () => {
    expect(Role.create('_cb_editor')).toBe(Role.CashboxEditor);
    // A feature's code alone is not the code of a role.
    expect(Role.create('_cb')).toBeUndefined();
    expect(Role.values.map(String)).toEqual([
      'Role.CashboxAdmin',
      'Role.CashboxEditor',
      'Role.CashboxViewer',
    ]);
    expect([Role.CashboxViewer.feature, String(Feature.Cashbox), Feature.Cashbox.code]).toEqual([
      Feature.Cashbox,
      'Feature.Cashbox',
      '_cb',
    ]);
  });
});
