// The church grades a profile may hold: the schema's enum `Grade`, as the GraphQL generator reads
// it from graphql/schema.graphql. The REST profiles send a grade by its member name.
import { GGrade } from '../repository/__generated__/schema.types.ts';

export type ChurchGrade = GGrade;

export const churchGrades: readonly ChurchGrade[] = GGrade.values;

const known: ReadonlySet<string> = new Set(churchGrades);

export function isChurchGrade(value: unknown): value is ChurchGrade {
  return typeof value === 'string' && known.has(value);
}
