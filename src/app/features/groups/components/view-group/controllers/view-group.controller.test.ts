// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setUpSignInKit, until } from '../../../../../modules/sign-in/testing/sign-in-test-kit';
import { AppRoutes } from '../../../../../routes/app-routes';
import { GroupsService } from '../../../../../services/groups/groups.service';
import { locator } from '../../../../../../platform/locator';
import { ViewGroupBinding } from '../bindings/view-group.binding';
import { ViewGroupController } from './view-group.controller';

/**
 * The kit is reached by calling kit() inside a test. Only the group page's route is registered,
 * with the binding that the app itself uses.
 */
const kit = setUpSignInKit({ [AppRoutes.viewGroup]: ViewGroupBinding });

/** Each test signs in over the local back end: room for a loaded machine. */
const overBackEnd = { timeout: 20_000 };

/**
 * The first member must belong to both groups, with the parish as the current one: the tests of
 * the roles line and of the null roles rest on that.
 */
const parish = '6f1c0b52-1d0e-4d8e-9a51-5a8c3f0e2a01';
const school = '6f1c0b52-1d0e-4d8e-9a51-5a8c3f0e2a02';

/**
 * The controller reads "id" once, in its constructor, so showing another group takes another call.
 */
function page(id: string): Promise<ViewGroupController> {
  return kit().open(AppRoutes.viewGroup, ViewGroupController, { id });
}

describe('the group page', overBackEnd, () => {
  it('waits for the groups, then shows the group and the member’s roles in it', async () => {
    // Opened before the session is restored, so the page is seen while the groups are still to
    // come.
    const controller = await page(parish);
    expect([controller.state, controller.pageGroup]).toEqual(['loading', null]);
    // The rector: administrator of the parish's cashbox.
    await kit().restoreSession('79000000001');
    await until(() => expect(controller.state).toBe('shown'));
    expect(controller.pageGroup?.title).toBe('Приход свт. Николая Чудотворца');
    expect(controller.getRolesLine()).toBe('Current roles Role.CashboxAdmin');
  });

  it('lists several roles after "Role." each, joined by "," without a blank', async () => {
    await kit().restoreSession('79000000002');
    const controller = await page(parish);
    await until(() => expect(controller.state).toBe('shown'));
    expect(controller.getRolesLine()).toBe('Current roles Role.CashboxEditor,Role.CashboxViewer');
  });

  it('a group that is not the current one names no roles, rather than the current group’s', async () => {
    await kit().restoreSession('79000000001');
    const controller = await page(school);
    await until(() => expect(controller.state).toBe('shown'));
    // The school is found among the groups, so the state is "shown", but its id differs from that
    // of currentGroup and the roles getter stops there.
    expect(controller.roles).toBeNull();
  });

  it.each([
    ['an id that names none of the member’s groups', 'c0000000-0000-4000-8000-000000000000'],
    ['an id unfit for a topic key', 'x.y'],
    ['no id', ''],
  ])('%s: "not found" once the groups are in', async (_case, id) => {
    await kit().restoreSession('79000000001');
    const controller = await page(id);
    // An id that isTopicId refuses gives "notFound" at any load state; a well-formed unknown one
    // gives it only at loadState "loaded".
    await until(() => expect(controller.state).toBe('notFound'));
  });

  it('groups that could not be had: the failure, and a retry that brings the group', async () => {
    const get = vi.spyOn(kit().requests, 'get');
    // Set before the session is restored, so that the load it starts meets the null. Later calls
    // go through to the spied method, which lets the retry succeed.
    get.mockResolvedValueOnce(null);
    await kit().restoreSession('79000000001');
    const controller = await page(parish);
    await until(() => expect(controller.state).toBe('failed'));
    await controller.retry();
    expect(controller.state).toBe('shown');
    // Checked apart from the state, which is "shown" as soon as the group is found, whatever
    // loadState says.
    expect(locator.find(GroupsService).loadState).toBe('loaded');
  });
});
