/*
 * Exercises the profile form without a view or server: how a newer saved profile merges with the
 * member's edits, how gender and grade affect each other, and what profile is built for sending.
 * Each form starts filled by a first take, is edited through its own methods, and is then judged
 * by its fields or by the built profile.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '../../logic/user/user-info';
import { gradeChoices } from './church-grade-choices';
import { ProfileForm } from './profile-form';

/**
 * The given fields are spread last, so they override the defaults, and an explicit undefined
 * removes one. A profile made with only a name still carries the surname Петров and the gender m.
 */
const profile = (fields: Record<string, unknown>): UserInfo =>
  UserInfo.fromJson({ id: 'u1', name: 'Иван', surname: 'Петров', gender: 'm', ...fields });

function formOver(fields: Record<string, unknown> = {}): ProfileForm {
  const form = new ProfileForm();
  form.take(profile(fields));
  return form;
}

describe('a newer saved profile', () => {
  it.each([
    ['untouched: every part takes the new profile', () => undefined, ['Пётр', 'Сидоров', 'm']],
    [
      'the name typed: it stays, the rest is taken',
      (f: ProfileForm) => f.setName('Ио'),
      ['Ио', 'Сидоров', 'm'],
    ],
    ['the surname typed: it stays', (f: ProfileForm) => f.setSurname('Ив'), ['Пётр', 'Ив', 'm']],
    [
      'the gender changed: it stays with its cleared grade',
      (f: ProfileForm) => f.tapGender('f'),
      ['Пётр', 'Сидоров', 'f'],
    ],
  ])('%s', (_case, edit, [name, surname, gender]) => {
    const form = formOver({ grade: 'Iereos' });
    edit(form);
    // Both saved profiles have gender m, so an f in the result can only come from the member's
    // tap.
    form.take(profile({ name: 'Пётр', surname: 'Сидоров', grade: 'Protoiereos' }));
    expect([form.name, form.surname, form.gender]).toEqual([name, surname, gender]);
  });

  it('takes the new grade only while the member has not touched gender or grade', () => {
    const untouched = formOver({ grade: 'Iereos' });
    untouched.take(profile({ grade: 'Protoiereos' }));
    expect([untouched.grade, untouched.hasGrade]).toEqual(['Protoiereos', true]);

    // Opening the select counts as a touch by itself: the grade still equals the saved undefined,
    // but hasGrade is true where a profile without a grade implies false.
    const opened = formOver();
    opened.showGrade();
    opened.take(profile({ grade: 'Protoiereos' }));
    expect([opened.grade, opened.hasGrade]).toEqual([undefined, true]);
  });

  it('compares with the profile last taken, so a second push keeps the edit too', () => {
    const form = formOver();
    form.setName('Ио');
    form.take(profile({ name: 'Пётр' }));
    // The base now holds Пётр while the form holds Ио, so the name still differs and stays. The
    // surname equals the base's Петров, so it moves on to Новиков.
    form.take(profile({ name: 'Павел', surname: 'Новиков' }));
    expect([form.name, form.surname]).toEqual(['Ио', 'Новиков']);
  });
});

describe('gender and grade', () => {
  it('a gender offers its grades; another gender clears the grade; the same gender again clears itself', () => {
    const form = formOver({ gender: undefined });
    expect(gradeChoices(form.gender)).toEqual([]);
    form.tapGender('f');
    expect(gradeChoices(form.gender)).toEqual(['Noviss', 'Enochess', 'Monahi', 'Igumeni']);
    form.showGrade();
    form.chooseGrade('Monahi');
    expect(form.isMonk).toBe(true);
    form.tapGender('m');
    expect([form.gender, form.grade, form.hasGrade]).toEqual(['m', undefined, false]);
    expect(gradeChoices(form.gender)).toHaveLength(17);
    expect(gradeChoices(form.gender)).not.toContain('Laikos');
    form.tapGender('m');
    expect(form.gender).toBeUndefined();
  });
});

describe('the profile to send', () => {
  it('trims the texts, drops an empty surname, keeps the patronymic and the avatar as saved', () => {
    const form = formOver({ patronymic: 'Петрович', avatarUrl: '/u/avatars/orig/a.jpg' });
    form.setName('  Анна Мария ');
    form.setSurname('   ');
    expect(form.edited().toJson()).toMatchObject({
      id: 'u1',
      name: 'Анна Мария',
      surname: null,
      patronymic: 'Петрович',
      avatarUrl: '/u/avatars/orig/a.jpg',
    });
    // Null removes the picture, a path replaces it, and leaving the key out keeps the saved one.
    expect(form.edited({ avatarUrl: null }).avatarUrl).toBeUndefined();
    expect(form.edited({ avatarUrl: '/u/avatars/orig/b.jpg' }).avatarUrl).toBe(
      '/u/avatars/orig/b.jpg',
    );
  });

  it('a name of blanks is no name: it is not valid, and a picture change keeps the saved name', () => {
    const form = formOver();
    form.setName('   ');
    expect(form.nameValid).toBe(false);
    expect(form.edited({ avatarUrl: null }).name).toBe('Иван');
  });
});
