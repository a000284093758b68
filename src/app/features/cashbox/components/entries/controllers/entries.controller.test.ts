// @vitest-environment node
// The entries screen's controller for a member without a cashbox role: refused, asking nothing.
// (The lists themselves are tried in the browser tests, e2e/cashbox-screens.e2e.ts.)
import { describe, expect, it } from 'vitest';
import { setUpSignInKit, until } from '../../../../../modules/sign-in/testing/sign-in-test-kit';
import { AppRoutes } from '../../../../../routes/app-routes';
import { CashboxEntriesBinding } from '../bindings/entries.binding';
import { CashboxEntriesController } from './entries.controller';

const kit = setUpSignInKit({ [AppRoutes.cashboxEntries]: CashboxEntriesBinding });
describe('the entries screen', { timeout: 30_000 }, () => {
  it('a member who holds no role in the current group is refused, and nothing is asked', async () => {
    await kit().restoreSession('79000000004');
    const controller = await kit().open(AppRoutes.cashboxEntries, CashboxEntriesController);
    await until(() => expect(controller.access).toBe('refused'));
    expect(controller.listFetcher.groupId).toBeUndefined();
    expect(controller.listFetcher.request).toBeUndefined();
    expect(
      kit()
        .topics.keys()
        .filter((key) => key.includes('Cashbox')),
    ).toEqual([]);
  });
});
