// A member's public profile and display name.
import { KeyValueStore } from '../../../platform/storage';
import { locator } from '../../../platform/locator';
import { GGrade } from '../../../repository/__generated__/schema.types';
import { appSettings } from '../../config/app-settings';
import { gradeTitles } from './grade-titles';
import { isAny, isJsonMap, isText, Model, type JsonMap } from './model';
import { optionalText, UserOnlineState } from './user-online-state';

/** The key-value store key of the name under which a member is stored in the phone's contacts. */
export const localUserNameKey = (userId: string): string => `localUserName_${userId}`;

const gradesByName: ReadonlyMap<string, GGrade> = new Map(
  GGrade.values.map((grade) => [grade, grade]),
);

export class UserInfo extends Model {
  id: string | undefined;
  name: string | undefined;
  surname: string | undefined;
  /** Kept and sent back, never shown. */
  patronymic: string | undefined;
  /** A path on the media server. */
  avatarUrl: string | undefined;
  /** "m" or "f". */
  gender: string | undefined;
  grade: GGrade | undefined;
  onlineState: UserOnlineState | undefined;

  /** A grade from its member name (exact spelling) or from a grade; anything else gives none. */
  static gradeFromDynamic(value: unknown): GGrade | undefined {
    return typeof value === 'string' ? gradesByName.get(value) : undefined;
  }

  static gradeToString(grade: GGrade | undefined): string | undefined {
    return grade;
  }

  /** Reads a JSON object; fails when a text key holds another kind of value. */
  static fromJson(json: JsonMap): UserInfo {
    const user = new UserInfo();
    user.id = optionalText(json, 'id');
    user.name = optionalText(json, 'name');
    user.surname = optionalText(json, 'surname');
    user.patronymic = optionalText(json, 'patronymic');
    user.avatarUrl = optionalText(json, 'avatarUrl');
    user.gender = optionalText(json, 'gender');
    user.grade = UserInfo.gradeFromDynamic(json.grade);
    const presence = json.onlineState;
    if (presence !== undefined && presence !== null && !isJsonMap(presence)) {
      throw new TypeError('"onlineState" must be a JSON object');
    }
    user.onlineState = UserOnlineState.fromJson(
      presence ?? { id: user.id ?? null, lastOnline: null, online: false },
    );
    return user;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      surname: this.surname ?? null,
      patronymic: this.patronymic ?? null,
      avatarUrl: this.avatarUrl ?? null,
      gender: this.gender ?? null,
      grade: UserInfo.gradeToString(this.grade) ?? null,
      onlineState: this.onlineState?.toJson() ?? null,
    };
  }

  override import(source: unknown): void {
    if (source !== null && source !== undefined && typeof source !== 'object') super.import(source);
    this.id = Model.fetchProperty(source, 'id', isText);
    this.name = Model.fetchProperty(source, 'name', isText);
    this.surname = Model.fetchProperty(source, 'surname', isText);
    this.patronymic = Model.fetchProperty(source, 'patronymic', isText);
    this.avatarUrl = Model.fetchProperty(source, 'avatarUrl', isText);
    this.gender = Model.fetchProperty(source, 'gender', isText);
    this.grade = UserInfo.gradeFromDynamic(Model.fetchProperty(source, 'grade', isAny));
    const presence = Model.fetchModelProperty(source, 'onlineState', () => new UserOnlineState());
    if (presence) this.onlineState = presence;
  }

  get isMonk(): boolean {
    return this.grade !== undefined && gradeTitles[this.grade].monastic;
  }

  /** The display name: the local contact name when stored, else the grade's title, the name and the surname. */
  getUserName({ shortenGrade = false, shortenName = false } = {}): string {
    const localName = this.id === undefined ? undefined : storedLocalName(this.id);
    if (localName !== undefined) return localName;
    const titles = this.grade === undefined ? undefined : gradeTitles[this.grade];
    const title = (shortenGrade ? titles?.short : titles?.full) ?? '';
    const name = this.name ?? '';
    if (shortenName) return `${title} ${name.trim()}`.trim();
    const surname =
      this.surname === undefined ? '' : this.isMonk ? `(${this.surname})` : this.surname;
    return `${title} ${name} ${surname}`.trim();
  }

  /** The avatar's address on the media server, or none without an avatar. */
  getUserAvatarUrl(): string | undefined {
    return this.avatarUrl ? `${appSettings.mediaHost}${this.avatarUrl}` : undefined;
  }
}

function storedLocalName(userId: string): string | undefined {
  if (!locator.isRegistered(KeyValueStore)) return undefined;
  const value = locator.find(KeyValueStore).get(localUserNameKey(userId));
  return typeof value === 'string' ? value : undefined;
}
