// The group page's cashbox section: "Касса", the account's balance, kept current from the group's
// account topic, and the links to the entries, categories, counterparties and journal screens.
// Drawn only for a member who holds a cashbox role in the group; for anyone else it is nothing,
// and nothing of the cashbox is asked or listened to.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { locator } from '../../../../platform/locator';
import { AppRoutes } from '../../../routes/app-routes';
import { ConnectivityService } from '../../../services/connectivity/connectivity.service';
import { GroupsService } from '../../../services/groups/groups.service';
import { FormGroupTitle } from '../../../widgets/forms/form-group-title';
import { FormValueDisplay } from '../../../widgets/forms/form-value-display';
import { ShimmerTextImitation } from '../../../widgets/misc/shimmer-text-imitation';
import { holdsCashboxRole } from '../cashbox-access';
import { CashboxAccountSummaryState, type BalanceShown } from './cashbox-account-summary.state';
import { CashboxIcons } from './cashbox-icons';
import styles from './cashbox-account-summary.module.css';

const accent = 'var(--color-accent)';

/**
 * Drawn in this order. The route also serves as the React key of its row, so no two links may
 * share one.
 */
const links = [
  { title: 'Записи', route: AppRoutes.cashboxEntries, Icon: CashboxIcons.entries },
  { title: 'Категории', route: AppRoutes.cashboxCategories, Icon: CashboxIcons.categories },
  {
    title: 'Контрагенты',
    route: AppRoutes.cashboxCounterparties,
    Icon: CashboxIcons.counterparties,
  },
  { title: 'Журнал', route: AppRoutes.cashboxLog, Icon: CashboxIcons.log },
] as const;

export const CashboxAccountSummary = observer(function CashboxAccountSummary({
  groupId,
}: {
  groupId: string;
}) {
  // The check stands before `AccountPanel` is mounted, because mounting it is what makes the state
  // and starts the fetcher. Moved inside the panel, it would hide the section but still ask for
  // the account.
  if (!holdsCashboxRole(locator.find(GroupsService), groupId)) return null;
  // The key remounts the panel when the page turns to another group. Without it `useState` would
  // keep the state made for the first group, and its balance would show under the second.
  return <AccountPanel key={groupId} groupId={groupId} />;
});

function AccountPanel({ groupId }: { groupId: string }) {
  // Made once per mount by the function form; the constructor asks nothing yet, so rendering has
  // no side effect on the server.
  const [state] = useState(() => new CashboxAccountSummaryState(groupId));
  // `start` returns the function that disposes the fetcher, and the arrow passes it to React as
  // the cleanup. With braces and no `return`, the fetcher would outlive the panel and go on
  // following the topic.
  useEffect(() => state.start(), [state]);
  return (
    <section className={styles.panel} aria-label="Касса">
      <FormGroupTitle title="Касса" />
      <Balance state={state} />
      <ul className={styles.links}>
        {links.map(({ title, route, Icon }) => (
          <li key={route}>
            <FormValueDisplay
              value={title}
              icon={<Icon size={24} aria-hidden />}
              iconColor={accent}
              onTap={() => state.open(route)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * An observer of its own, so a new balance redraws this row and its notice while the links stay as
 * they are. `AccountPanel` is no observer and must not read observable values itself.
 */
const Balance = observer(function Balance({ state }: { state: CashboxAccountSummaryState }) {
  // A failed reload does not hide an amount that is still in the model: the notice then stands
  // below it. The offline notice gives way to a failure and shows just while the balance is
  // pending, so an amount already in is left without it.
  const balance = state.balance;
  const online = locator.find(ConnectivityService).isOnline;
  return (
    <>
      <FormValueDisplay
        value={<BalanceText balance={balance} />}
        icon={<CashboxIcons.balance size={24} aria-hidden />}
        iconColor={accent}
      />
      {state.failed ? (
        <p className={styles.notice} role="alert">
          Не удалось загрузить счёт.
          <button type="button" className={styles.retry} onClick={() => state.retry()}>
            Повторить
          </button>
        </p>
      ) : (
        !online &&
        balance.kind === 'pending' && (
          <p className={styles.notice} role="status">
            Нет связи. Счёт загрузится, когда она появится.
          </p>
        )
      )}
    </>
  );
});

/**
 * The text exists on the 'amount' kind alone, so the switch has to come before it is read. The
 * dash and the shimmer say nothing when read aloud, hence their labels.
 */
function BalanceText({ balance }: { balance: BalanceShown }) {
  switch (balance.kind) {
    case 'amount':
      return <span className={styles.amount}>Текущий счет {balance.text}</span>;
    case 'unopened':
      return <>Текущий счет не открыт</>;
    case 'unknown':
      return (
        <>
          Текущий счет <span aria-label="неизвестен">—</span>
        </>
      );
    case 'pending':
      return (
        <span aria-busy>
          Текущий счет{' '}
          <span className={styles.pending} aria-label="загружается">
            <ShimmerTextImitation lineHeight={14} dark />
          </span>
        </span>
      );
  }
}
