// The values of the components page's inputs, held as the screens hold theirs.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { FormButtonsGroupItem } from '../app/widgets/forms/form-buttons-group';
import type { FormInputSelectItem } from '../app/widgets/forms/form-input-select';

/**
 * Each input has one field and one action that replaces it; the page reads the field while
 * rendering and calls the action from the input's callback.
 */
export class ComponentsPageController {
  name = 'Иван';
  password = 'secret';
  phone = '79123456789';
  date = '05.03.2024';
  /**
   * The parsed date, kept apart from the typed text in `date`; null until a first date is
   * reported.
   */
  reportedDate: Date | null = null;
  grade: FormInputSelectItem<string> = { title: 'Чтец', value: 'reader', key: 'reader' };
  gender = 'm';
  taps = 0;

  readonly grades: FormInputSelectItem<string>[] = [
    { title: 'Мирянин', value: 'layman', key: 'layman' },
    { title: 'Чтец', value: 'reader', key: 'reader' },
    { title: 'Диакон', value: 'deacon', key: 'deacon' },
    { title: 'Священник', value: 'priest', key: 'priest' },
  ];

  constructor() {
    // Without these annotations the fields are ordinary properties and changing them redraws
    // nothing. `grades` is left out because the list is fixed. A new observable field or action
    // has to be added here as well.
    makeObservable(this, {
      name: observable,
      password: observable,
      phone: observable,
      date: observable,
      reportedDate: observable,
      grade: observableRef,
      genders: computed,
      gender: observable,
      taps: observable,
      setName: action,
      setPassword: action,
      setPhone: action,
      setDate: action,
      setReportedDate: action,
      setGrade: action,
      setGender: action,
      tap: action,
    });
  }

  /**
   * The selection is derived from `gender`, so the two buttons cannot both be selected; a value
   * other than "m" or "f" selects neither.
   */
  get genders(): FormButtonsGroupItem[] {
    return [
      { title: 'Мужской', value: 'm', selected: this.gender === 'm' },
      { title: 'Женский', value: 'f', selected: this.gender === 'f' },
    ];
  }

  setName(text: string): void {
    this.name = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setPhone(digits: string): void {
    this.phone = digits;
  }

  setDate(text: string): void {
    this.date = text;
  }

  setReportedDate(date: Date): void {
    this.reportedDate = date;
  }

  /**
   * The item is replaced as a whole; changing a property of the current one would not be noticed.
   */
  setGrade(item: FormInputSelectItem<string>): void {
    this.grade = item;
  }

  setGender(value: string): void {
    this.gender = value;
  }

  tap(): void {
    this.taps += 1;
  }
}
