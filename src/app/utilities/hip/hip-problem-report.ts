// Tells the developer, once per kind of trouble, about HIP text the converter could not read. The book
// still shows such text as written; the warning points at the paragraph to mend.
import { HipProblemKind, type HipProblem } from './hip-fragment';

const descriptions: Record<HipProblemKind, string> = {
  [HipProblemKind.unknownCharacter]: 'a character outside the HIP table',
  [HipProblemKind.malformedMarker]: 'a marker that does not act',
  [HipProblemKind.unclosedRed]: 'red print never switched off',
};

/** Distinct problems are few in a real book; the cap keeps a broken text from filling the log. */
const maxReports = 100;
const reported = new Set<string>();

export function reportHipProblems(problems: readonly HipProblem[], paragraph: string): void {
  for (const problem of problems) {
    const key = `${problem.kind}:${problem.text}`;
    if (reported.has(key) || reported.size >= maxReports) continue;
    reported.add(key);
    const excerpt = paragraph.length > 60 ? `${paragraph.slice(0, 60)}…` : paragraph;
    console.warn(`HIP: ${descriptions[problem.kind]}, "${problem.text}", in "${excerpt}"`);
  }
}
