// "/cashbox/counterparties": the counterparties of the current group's cashbox.
import { ScreenView } from '../../../../../widgets/screen/screen-view';
import { CashboxIcons } from '../../../widgets/cashbox-icons';
import { DirectoryView } from '../../cashbox-list/directory-view';
import { CashboxCounterpartiesController } from '../controllers/counterparties.controller';

/**
 * The class named here must stay the one `CashboxCounterpartiesBinding` registers, since the view
 * receives its controller by it. Layout and search are shared with the categories screen, so only
 * what is particular to counterparties belongs here.
 */
export const CashboxCounterpartiesView = ScreenView(
  CashboxCounterpartiesController,
  function CashboxCounterpartiesView({ controller }) {
    return (
      <DirectoryView
        controller={controller}
        title="Контрагенты"
        searchTitle="Поиск контрагента"
        emptyText="Контрагентов нет."
        Icon={CashboxIcons.counterparties}
      />
    );
  },
);
