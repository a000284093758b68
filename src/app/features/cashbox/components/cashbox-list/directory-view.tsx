// The categories and the counterparties screens: titled items, found by a text.
import type { LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { SearchSubstringFilter } from '../../../../widgets/list/search-substring-filter';
import type { CashboxDirectoryItem } from '../../models/cashbox-directory-item';
import type { DirectoryFilter } from './cashbox-directory.controller';
import type { AnyCashboxListController } from './cashbox-list.controller';
import { CashboxListFrame } from './cashbox-list-frame';
import { CashboxItemsList, CashboxRow, DirectoryLines } from './cashbox-rows';

/**
 * The controller is typed by its filter alone and not by its item or fetcher, so one view serves
 * both the categories and the counterparties; the texts and the icon are all that differ.
 */
export interface DirectoryViewProps {
  controller: AnyCashboxListController<DirectoryFilter>;
  title: string;
  searchTitle: string;
  emptyText: string;
  Icon: LucideIcon;
}

/**
 * The search field and the list share one controller: typed text goes out through `changeFilter({
 * search })`, and the rows come back from the controller's items. Rows pass no `trailing`, so
 * `CashboxRow` keeps 0 width for it instead of the 112 of an amount.
 */
export const DirectoryView = observer(function DirectoryView(props: DirectoryViewProps) {
  const { controller, Icon } = props;
  return (
    <CashboxListFrame
      controller={controller}
      title={props.title}
      emptyText={props.emptyText}
      filters={
        <SearchSubstringFilter
          title={props.searchTitle}
          emptyTitle="Поиск..."
          onChanged={(search) => controller.changeFilter({ search })}
        />
      }
      list={
        <CashboxItemsList<CashboxDirectoryItem>
          list={controller}
          rowHeight={56}
          itemBuilder={(item) => (
            <CashboxRow item={item} Icon={Icon} lines={<DirectoryLines item={item} />} />
          )}
        />
      }
    />
  );
});
