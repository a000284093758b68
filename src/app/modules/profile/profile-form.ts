// What the member edits of the own profile, kept apart from the saved profile it started from.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { GGrade } from '../../../repository/__generated__/schema.types';
import { UserInfo } from '../../logic/user/user-info';
import { isMonasticGrade } from './church-grade-choices';

/**
 * The form over a copy of the saved profile. The inputs' texts are kept as typed (a blank between two
 * words must survive the keystroke that types it) and trimmed only when the profile is built.
 *
 * A newer saved profile (the member's own save, or the server's push from another device) is merged
 * in: each part the member has not touched since the last one takes the new value, each part the
 * member has changed keeps what the member typed.
 */
export class ProfileForm {
  /** The saved profile the form last took. */
  base: UserInfo | null = null;
  name = '';
  surname = '';
  gender: string | undefined = undefined;
  grade: GGrade | undefined = undefined;
  /** The grade select is shown. */
  hasGrade = false;
  /** The name field has lost the focus at least once. */
  nameLeft = false;

  constructor() {
    makeObservable(this, {
      base: observableRef,
      name: observable,
      surname: observable,
      gender: observable,
      grade: observable,
      hasGrade: observable,
      nameLeft: observable,
      nameValid: computed,
      isMonk: computed,
      take: action,
      reset: action,
      setName: action,
      setSurname: action,
      leaveName: action,
      tapGender: action,
      chooseGrade: action,
      clearGrade: action,
      showGrade: action,
    });
  }

  get nameValid(): boolean {
    return this.name.trim() !== '';
  }

  get isMonk(): boolean {
    return isMonasticGrade(this.grade);
  }

  /** Merges a newer saved profile into the form (the first one fills it). */
  take(profile: UserInfo): void {
    const base = this.base;
    if (!base) {
      this.reset(profile);
      return;
    }
    if (this.name === (base.name ?? '')) this.name = profile.name ?? '';
    if (this.surname === (base.surname ?? '')) this.surname = profile.surname ?? '';
    // Gender, grade and the grade select change together (a new gender clears the grade), so they
    // are taken together or kept together.
    const statusUntouched =
      this.gender === base.gender &&
      this.grade === base.grade &&
      this.hasGrade === (base.grade !== undefined);
    if (statusUntouched) this.takeStatus(profile);
    this.base = profile;
  }

  /** Starts the form over from a saved profile. */
  reset(profile: UserInfo): void {
    this.base = profile;
    this.name = profile.name ?? '';
    this.surname = profile.surname ?? '';
    this.takeStatus(profile);
  }

  setName(text: string): void {
    this.name = text;
  }

  setSurname(text: string): void {
    this.surname = text;
  }

  leaveName(): void {
    this.nameLeft = true;
  }

  /** A tap on a gender pill: that gender, or none when it was already chosen; the grade is cleared. */
  tapGender(value: string): void {
    this.gender = this.gender === value ? undefined : value;
    this.clearGrade();
  }

  chooseGrade(grade: GGrade): void {
    this.grade = grade;
    this.hasGrade = true;
  }

  clearGrade(): void {
    this.grade = undefined;
    this.hasGrade = false;
  }

  /** "У меня есть церковный чин": shows the grade select. */
  showGrade(): void {
    this.hasGrade = true;
  }

  /**
   * The profile to send: the saved one with the form's edits, texts trimmed, an empty text as none,
   * and `avatarUrl` when given. A blank name keeps the saved name, so that a picture changed while
   * the name field is empty never stores a nameless profile.
   */
  edited(changes: { avatarUrl?: string | null } = {}): UserInfo {
    const copy = UserInfo.fromJson(this.base?.toJson() ?? {});
    copy.name = this.nameValid ? this.name.trim() : this.base?.name;
    copy.surname = this.surname.trim() || undefined;
    copy.gender = this.gender;
    copy.grade = this.grade;
    if (changes.avatarUrl !== undefined) copy.avatarUrl = changes.avatarUrl ?? undefined;
    return copy;
  }

  private takeStatus(profile: UserInfo): void {
    this.gender = profile.gender;
    this.grade = profile.grade;
    this.hasGrade = profile.grade !== undefined;
  }
}
