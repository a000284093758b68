// A long list paged by the list behaviour, over generated rows (ten a day, newest first).
import { action, makeObservable, observable } from 'mobx';
import { ItemsListController } from '../app/widgets/layout/items-list-controller';
import { demoRows, type DemoRow } from './demo-rows';

const rowCount = 2000;
const pageSize = 50;

export class ListDemoController {
  private readonly rows = demoRows(rowCount, 10);
  start: Date | null = null;
  end: Date | null = null;
  readonly list = new ItemsListController<DemoRow>({
    requestItemsPage: (page) => this.requestItemsPage(page),
  });

  constructor() {
    makeObservable(this, { start: observable, end: observable, setRange: action });
  }

  setRange(start: Date | null, end: Date | null): void {
    this.start = start;
    this.end = end;
    // requestItemsPage reads the bounds from the fields, so both are stored before the reload
    // starts.
    void this.list.reloadList();
  }

  private requestItemsPage(page: number): Promise<DemoRow[]> {
    const { start, end } = this;
    // Filtering comes before slicing, so pages count chosen rows only. Both bounds are inclusive
    // and null leaves that side open; rows are stamped at noon, so an end at midnight leaves out
    // its own day.
    const chosen = this.rows.filter(
      (row) => (!start || row.day >= start) && (!end || row.day <= end),
    );
    // Pages start at 0: with no range, page 1 is rows 50 to 99 and page 40 is empty.
    return new Promise((resolve) =>
      setTimeout(() => resolve(chosen.slice(page * pageSize, (page + 1) * pageSize)), 50),
    );
  }
}
