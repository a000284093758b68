// A day of the liturgical calendar with what its page shows: the holiday flag and the day's texts.
import { isBool, isText, Model } from '../../../logic/user/model';
import { isScalar } from './scalar-source';

export class CalendarDay extends Model {
  date: Date | undefined;
  liturgic: CalendarLiturgic | undefined;

  override import(source: unknown): void {
    if (isScalar(source)) super.import(source);
    this.date = Model.fetchDateTimeProperty(source, 'date');
    this.liturgic = Model.fetchModelProperty(source, 'liturgic', () => new CalendarLiturgic());
  }
}

export class CalendarLiturgic extends Model {
  date: Date | undefined;
  description: string | undefined;
  dayInfo: CalendarLiturgicDayInfo | undefined;
  servingRules: string | undefined;

  override import(source: unknown): void {
    if (isScalar(source)) super.import(source);
    this.date = Model.fetchDateTimeProperty(source, 'date');
    this.description = Model.fetchProperty(source, 'description', isText);
    this.dayInfo = Model.fetchModelProperty(source, 'dayInfo', () => new CalendarLiturgicDayInfo());
    this.servingRules = Model.fetchProperty(source, 'servingRules', isText);
  }
}

export class CalendarLiturgicDayInfo extends Model {
  isHoliday: boolean | undefined;
  /** The day's texts in the source's order; none when the source has no list. */
  parts: CalendarLiturgicPart[] | undefined;

  override import(source: unknown): void {
    if (isScalar(source)) super.import(source);
    this.isHoliday = Model.fetchProperty(source, 'isHoliday', isBool);
    this.parts = Model.fetchModelListProperty(source, 'parts', () => new CalendarLiturgicPart());
  }
}

export class CalendarLiturgicPart extends Model {
  /** HTML markup from the server: shown only after sanitising. */
  text: string | undefined;
  type: string | undefined;
  metadata: string | undefined;

  override import(source: unknown): void {
    if (isScalar(source)) super.import(source);
    this.text = Model.fetchProperty(source, 'text', isText);
    this.type = Model.fetchProperty(source, 'type', isText);
    this.metadata = Model.fetchProperty(source, 'metadata', isText);
  }
}

/** Whether the day is marked a holiday (not while its data is missing). */
export function isHoliday(day: CalendarDay | undefined): boolean {
  return day?.liturgic?.dayInfo?.isHoliday === true;
}

/** The day's texts, in order; none while the day is not loaded. */
export function dayTexts(day: CalendarDay | undefined): readonly CalendarLiturgicPart[] {
  return day?.liturgic?.dayInfo?.parts ?? [];
}
