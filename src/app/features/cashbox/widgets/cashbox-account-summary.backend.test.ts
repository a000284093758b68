// @vitest-environment node
// What the group page's cashbox panel shows, over the local back end: the balance as it loads, as
// the topic moves it, for a group without an account and after a failure; where its links lead.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedGroups, seedMembers } from '../../../../../devserver/seed/members.ts';
import { TopicKeys } from '../../../../contract/topic-keys';
import { navigation } from '../../../../platform/navigation';
import { publishOn, settled, setUpBackendSessions } from '../../../../test/backend-session';
import { AppRoutes } from '../../../routes/app-routes';
import { Group } from '../../groups';
import { CashboxAccountSummaryState } from './cashbox-account-summary.state';

/**
 * The second seeded member is skipped; the tests sign in only the first and the third.
 */
const [rector, , maria] = seedMembers as unknown as { id: string; phone: string }[];
const parish = seedGroups.parish;
const school = seedGroups.school;

const local = setUpBackendSessions([rector!, maria!]);
/**
 * What stops each panel a test has started. `panel` adds to it, and the hook below empties it, so
 * a test that fails midway leaves no fetcher following its topic.
 */
const stops: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` takes the list empty before the stops run, so none of them is called again after a
  // later test.
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
});

function groupOf(source: { id: string; title: string }): Group {
  const group = new Group();
  group.import(source);
  return group;
}

/** The member's groups, the parish current. */
function memberGroups() {
  const groups = [groupOf(parish), groupOf(school)];
  return {
    groups,
    currentGroup: groups[0] ?? null,
    selectGroup: vi.fn((group: Group | null) => void group),
  };
}

async function panel(groupId: string, member = rector!, failing = false) {
  const session = await local.signIn(member);
  // Must be set before `start` below, which makes the account's fetcher; set later, the first
  // request could already have got through.
  if (failing) session.requests.hold = 'fail';
  const groups = memberGroups();
  const state = new CashboxAccountSummaryState(groupId, { services: session.services, groups });
  stops.push(state.start());
  return { state, session, groups };
}

const plain = (text: string) => text.replace(/\s/g, ' ');
/**
 * One text for the whole balance: the amount with plain blanks, or the kind where there is no
 * amount.
 */
const shown = (state: CashboxAccountSummaryState) => {
  const balance = state.balance;
  return balance.kind === 'amount' ? plain(balance.text) : balance.kind;
};

describe('the cashbox panel', { timeout: 30_000 }, () => {
  it('shows the balance once it is in, then as the topic moves it; no amount is never "0"', async () => {
    const { state } = await panel(parish.id);
    // Read right after `start`, before an answer can have come in: no model yet and still loading,
    // so 'pending'.
    expect(shown(state)).toBe('pending');
    await vi.waitFor(() => expect(state.balance.kind).toBe('amount'), settled);
    // The seeded balance is matched by its shape alone, so the seed's entries may change without
    // breaking the test.
    expect(shown(state)).toMatch(/^-?[\d ]+,\d\d ₽$/);

    const topic = TopicKeys.cashboxAccount(parish.id);
    await publishOn(local.backend, topic, { groupId: parish.id, debit: 1500 });
    // Each message is waited for before the next is sent; sent together, a value could be replaced
    // before it is seen.
    await vi.waitFor(() => expect(shown(state)).toBe('1 500,00 ₽'), settled);
    await publishOn(local.backend, topic, { groupId: parish.id, debit: -250.5 });
    await vi.waitFor(() => expect(shown(state)).toBe('-250,50 ₽'), settled);
    await publishOn(local.backend, topic, { groupId: parish.id, debit: 0 });
    await vi.waitFor(() => expect(shown(state)).toBe('0,00 ₽'), settled);
    await publishOn(local.backend, topic, { groupId: parish.id, debit: 'NaN' });
    // The message did bring a model, only without a `debit`, so the balance is 'unknown' and does
    // not go back to 'pending' or keep 0,00.
    await vi.waitFor(() => expect(shown(state)).toBe('unknown'), settled);
    expect(state.failed).toBe(false);
  });

  it('tells a group whose cashbox is not opened, without calling it a failure', async () => {
    const { state } = await panel(school.id, maria);
    await vi.waitFor(() => expect(shown(state)).toBe('unopened'), settled);
    // `failed` leaves out the unopened case, so no retry is offered where there is no account to
    // load.
    expect(state.failed).toBe(false);
  });

  it('shows a failure with no amount, and the amount once "Повторить" brings it', async () => {
    const { state, session } = await panel(parish.id, rector, true);
    await vi.waitFor(() => expect(state.failed).toBe(true), settled);
    // With no model and nothing loading any more, the balance falls through to 'unknown'.
    expect(shown(state)).toBe('unknown');
    // Lets requests through again before the retry; in the other order the reload could fail too.
    session.requests.hold = 'nothing';
    state.retry();
    await vi.waitFor(() => expect(state.balance.kind).toBe('amount'), settled);
    expect(state.failed).toBe(false);
  });

  it("opens the screens of the page's group, making it the current one first", async () => {
    // Replaced so that no real navigation takes place; `open` does not wait for the promise.
    const toNamed = vi.spyOn(navigation, 'toNamed').mockResolvedValue(undefined);
    const { state: onCurrent, groups: current } = await panel(parish.id);
    onCurrent.open(AppRoutes.cashboxLog);
    // The parish is already current, so it is not selected a second time.
    expect(current.selectGroup).not.toHaveBeenCalled();
    const { state: onOther, groups: other } = await panel(school.id);
    onOther.open(AppRoutes.cashboxEntries);
    // The very object from the member's list is handed over, found by the page's group id.
    expect(other.selectGroup).toHaveBeenCalledWith(other.groups[1]);
    expect(toNamed.mock.calls).toEqual([['/cashbox/log'], ['/cashbox/entries']]);
  });

  it('once gone, hears the topic no more', async () => {
    const { state } = await panel(parish.id);
    await vi.waitFor(() => expect(state.balance.kind).toBe('amount'), settled);
    // Kept here because stopping sets `state.fetcher` to null, and the model must still be looked
    // at afterwards.
    const fetcher = state.fetcher!;
    const before = fetcher.model;
    // Takes off the stop of the panel just made, the last one added, so the hook does not run it
    // again.
    stops.pop()?.();
    expect(state.fetcher).toBeNull();
    await publishOn(local.backend, TopicKeys.cashboxAccount(parish.id), { debit: 7 });
    // That nothing happens cannot be waited for, so the message gets a fixed 200 ms in which it
    // would have arrived.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fetcher.model).toBe(before);
  });
});
