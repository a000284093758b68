// A liturgical period (a fast, a feast, a remembrance) that the month grid draws as a band.
import { GCalendarLiturgicPeriodType } from '../../../../repository/__generated__/schema.types';
import { isBool, isText, Model } from '../../../logic/user/model';
import { canonizeDate } from '../../../utilities/calendar-dates';
import { Colour } from '../../../utilities/colour';
import { isScalar } from './scalar-source';

const periodTypes: ReadonlySet<string> = new Set(GCalendarLiturgicPeriodType.values);

export class CalendarPeriod extends Model {
  /** The first day. */
  fromDate: Date | undefined;
  /** The last day. */
  toDate: Date | undefined;
  title: string | undefined;
  type: GCalendarLiturgicPeriodType | undefined;
  style: CalendarPeriodStyle | undefined;
  /** The period is drawn in the month grid. */
  mesh: boolean | undefined;
  legend: boolean | undefined;

  override import(source: unknown): void {
    if (isScalar(source)) super.import(source);
    this.fromDate = Model.fetchDateTimeProperty(source, 'fromDate');
    this.toDate = Model.fetchDateTimeProperty(source, 'toDate');
    this.title = Model.fetchProperty(source, 'title', isText);
    const type = Model.fetchProperty(source, 'type', isText);
    this.type =
      type !== undefined && periodTypes.has(type) ? (type as typeof this.type) : undefined;
    this.style = Model.fetchModelProperty(source, 'style', () => new CalendarPeriodStyle());
    this.mesh = Model.fetchProperty(source, 'mesh', isBool);
    this.legend = Model.fetchProperty(source, 'legend', isBool);
  }

  /**
   * Whether the period touches the range from `from` to `to`, both ends included. The period counts
   * by whole days: one that starts late on its first day still touches a range ending that midnight.
   */
  intersects(from: Date, to: Date): boolean {
    if (!this.fromDate || !this.toDate) return false;
    return (
      from.getTime() <= canonizeDate(this.toDate).getTime() &&
      to.getTime() >= canonizeDate(this.fromDate).getTime()
    );
  }
}

export class CalendarPeriodStyle extends Model {
  /** Colour numbers as text (see `parse`). */
  backgroundColor: string | undefined;
  textColor: string | undefined;
  borderColor: string | undefined;

  override import(source: unknown): void {
    if (isScalar(source)) super.import(source);
    this.backgroundColor = Model.fetchProperty(source, 'backgroundColor', isText);
    this.textColor = Model.fetchProperty(source, 'textColor', isText);
    this.borderColor = Model.fetchProperty(source, 'borderColor', isText);
  }

  /**
   * A colour text: decimal digits, or hexadecimal ones after "0x", of the number 0xAARRGGBB. No text,
   * an empty one or one that is no such number gives transparent, so a bad colour hides one band
   * and breaks nothing else.
   */
  static parse(text: string | undefined | null): Colour {
    const digits = text?.trim() ?? '';
    if (!/^(?:\d+|0x[0-9a-f]+)$/i.test(digits)) return Colour.transparent;
    return new Colour(Number(BigInt(digits) & 0xffffffffn));
  }
}
