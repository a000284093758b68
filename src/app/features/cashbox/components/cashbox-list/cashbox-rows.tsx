// The rows of the cashbox lists: the frame's row (an icon, the lines, an optional amount), the lines
// of a dated record and of a titled item, and the header above the first record of each day.
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { TimeFormat } from '../../../../utilities/time-format';
import { ItemWidget, ListSeparator } from '../../../../widgets/list/item-widget';
import { ItemsListWidget } from '../../../../widgets/list/items-list-widget';
import type { ListScrollController } from '../../../../widgets/list/list-scroll-controller';
import type { CashboxDirectoryItem } from '../../models/cashbox-directory-item';
import type { CashboxLinkedRecord } from '../../models/cashbox-linked-record';
import { startsDay } from './cashbox-days';
import styles from './cashbox-list.module.css';

const doNothing = (): void => {};
/** Room for an amount with its kopecks: "+11 154,00 ₽". */
const amountWidth = 112;

/** One row: a tap on it does nothing (the cashbox is only read here). */
export function CashboxRow<T>({
  item,
  Icon,
  lines,
  trailing,
}: {
  item: T;
  Icon: LucideIcon;
  lines: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <ItemWidget
      model={item}
      onTap={doNothing}
      minHeight={25}
      leadingWidth={50}
      leadingHeight={25}
      trailingMinWidth={trailing === undefined ? 0 : amountWidth}
      padding="10px 0"
      leadingBuilder={() => <Icon className={styles.icon} size={24} aria-hidden />}
      contentBuilder={() => lines}
      trailingBuilder={trailing === undefined ? undefined : () => trailing}
    />
  );
}

/** When a record was made, what it concerns, and its comment: each line only when it is there. */
export function RecordLines({ record }: { record: CashboxLinkedRecord }) {
  return (
    <>
      {record.created && (
        <div className={styles.time}>{TimeFormat.formatDateTime(record.created)}</div>
      )}
      {record.category && (
        <div className={styles.label}>Категория: {record.category.title ?? ''}</div>
      )}
      {record.counterparty && (
        <div className={styles.label}>Контрагент: {record.counterparty.title ?? ''}</div>
      )}
      {record.comments && <div className={styles.comments}>{record.comments}</div>}
    </>
  );
}

/** A category's or a counterparty's title and comment. */
export function DirectoryLines({ item }: { item: CashboxDirectoryItem }) {
  return (
    <>
      {item.title && <div className={styles.title}>{item.title}</div>}
      {item.comments && <div className={styles.comments}>{item.comments}</div>}
    </>
  );
}

/** The date of a day's records, and the day's figure when more than one record falls on it. */
export function DayHeader({ date, figure }: { date: Date; figure: string | null }) {
  return (
    <div className={styles.dayHeader} data-testid="day-header">
      <span className={styles.day}>{TimeFormat.formatDateDow(date)}</span>
      {figure !== null && <span className={styles.dayFigure}>{figure}</span>}
    </div>
  );
}

const rowSeparator = () => <ListSeparator left={50} />;

/** A screen's list: its controller's items in rows with separators, an optional header above a row. */
export function CashboxItemsList<T extends { id?: string | undefined }>(props: {
  list: { readonly items: readonly T[]; readonly scrollController: ListScrollController };
  /** The height a row is taken to have before it is drawn. */
  rowHeight: number;
  itemBuilder: (item: T) => ReactNode;
  groupHeaderBuilder?: (previous: T | undefined, item: T) => ReactNode;
}) {
  return (
    <ItemsListWidget<T>
      items={props.list.items}
      scrollController={props.list.scrollController}
      padding={{ left: 10, right: 10 }}
      itemKey={(item, index) => item.id ?? index}
      estimatedRowHeight={props.rowHeight}
      separatorBuilder={rowSeparator}
      groupHeaderBuilder={props.groupHeaderBuilder}
      itemBuilder={props.itemBuilder}
    />
  );
}

/** The header above the first record of each date, with that date's figure (none: no figure). */
export function dayHeaders<T extends { created?: Date | undefined }>(
  figure: (date: Date) => string | null,
): (previous: T | undefined, item: T) => ReactNode {
  return (previous, item) =>
    item.created && startsDay(previous, item) ? (
      <DayHeader date={item.created} figure={figure(item.created)} />
    ) : null;
}
