// "/cashbox/categories": the entry categories of the current group's cashbox.
import { ScreenView } from '../../../../../widgets/screen/screen-view';
import { CashboxIcons } from '../../../widgets/cashbox-icons';
import { DirectoryView } from '../../cashbox-list/directory-view';
import { CashboxCategoriesController } from '../controllers/categories.controller';

/**
 * `ScreenView` is given the same class that `CashboxCategoriesBinding` registers, so the two must
 * change together. The body supplies only texts and an icon; a change to the search or the rows in
 * `DirectoryView` also reaches the counterparties.
 */
export const CashboxCategoriesView = ScreenView(
  CashboxCategoriesController,
  function CashboxCategoriesView({ controller }) {
    return (
      <DirectoryView
        controller={controller}
        title="Категории записей кассы"
        searchTitle="Поиск категории"
        emptyText="Категорий нет."
        Icon={CashboxIcons.categories}
      />
    );
  },
);
