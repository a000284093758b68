// The church grades a member may choose in the profile editor, by gender, in the order offered. The
// lay grades are never offered: a lay member simply has no grade.
import type { GGrade } from '../../../repository/__generated__/schema.types';
import { gradeTitles } from '../../logic/user/grade-titles';

export type Gender = 'm' | 'f';

const choices: Readonly<Record<Gender, readonly GGrade[]>> = {
  m: [
    'Anagnostis',
    'Ipodeaconos',
    'Deaconos',
    'Protodeaconos',
    'Iereos',
    'Protoiereos',
    'Novice',
    'Enoch',
    'Monahos',
    'Ierodeaconos',
    'Ieromonk',
    'Igumenos',
    'Archimandritis',
    'Episcopos',
    'Arhiepiscopos',
    'Mitropolitis',
    'Patriarchos',
  ],
  f: ['Noviss', 'Enochess', 'Monahi', 'Igumeni'],
};

export function isGender(value: unknown): value is Gender {
  return value === 'm' || value === 'f';
}

/** The grades offered for a gender; none without one. */
export function gradeChoices(gender: string | undefined): readonly GGrade[] {
  return isGender(gender) ? choices[gender] : [];
}

/** A grade's full title; none for a lay grade or no grade. */
export function getGradeTitle(grade: GGrade | undefined): string | undefined {
  return grade === undefined ? undefined : gradeTitles[grade].full;
}

export function isMonasticGrade(grade: GGrade | undefined): boolean {
  return grade !== undefined && gradeTitles[grade].monastic;
}
