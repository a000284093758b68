// Selection of list items (the message thread enters it by a long press).
import { action, makeObservable, observable, type IObservableArray } from 'mobx';

export class CheckableItemsListController<T> {
  checkingMode = false;
  readonly checkedItems: IObservableArray<T> = observable.array([], { deep: false });

  constructor() {
    makeObservable(this, {
      checkingMode: observable,
      setCheckingMode: action,
      checkItemToggle: action,
    });
  }

  setCheckingMode(on: boolean): void {
    this.checkingMode = on;
  }

  /** Unchecks a checked item (leaving selection mode with the last one), else checks it. */
  checkItemToggle(item: T): void {
    if (this.checkedItems.remove(item)) {
      if (this.checkedItems.length === 0) this.checkingMode = false;
    } else {
      this.checkedItems.push(item);
    }
  }
}
