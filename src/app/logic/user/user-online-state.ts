// A member's presence: filled from the users' selections of GraphQL results, the REST profile and the
// "UserOnline." topic.
import { fromGraphQLDateTime, toGraphQLDateTime } from '../../utilities/date-coercers';
import { isBool, isText, Model, type JsonMap } from './model';

export class UserOnlineState extends Model {
  id: string | undefined;
  lastOnline: Date | undefined;
  online = false;

  /** Reads a JSON object; fails when "id" is not a text or "lastOnline" not a date-time text. */
  static fromJson(json: JsonMap): UserOnlineState {
    const state = new UserOnlineState();
    state.id = optionalText(json, 'id');
    const lastOnline = optionalText(json, 'lastOnline');
    state.lastOnline = lastOnline === undefined ? undefined : fromGraphQLDateTime(lastOnline);
    // true, "true" and "TRUE" count as online; anything else (1 included) does not.
    state.online = String(json.online).toUpperCase() === 'TRUE';
    return state;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      lastOnline: toGraphQLDateTime(this.lastOnline),
      online: this.online,
    };
  }

  override import(source: unknown): void {
    if (source !== null && source !== undefined && typeof source !== 'object') super.import(source);
    this.id = Model.fetchProperty(source, 'id', isText);
    this.lastOnline = Model.fetchDateTimeProperty(source, 'lastOnline');
    this.online = Model.fetchProperty(source, 'online', isBool) ?? false;
  }
}

/** A text member of a JSON object: absent or null gives none, another kind fails. */
export function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a text, got ${typeof value}`);
  return value;
}
