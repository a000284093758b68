// The runs a HIP paragraph converts into: each a piece of text in one language and one colour.

/** The language of a run, which picks its font: Church Slavonic, Russian or Latin script. */
export const HipFragmentType = {
  slavonic: 'slavonic',
  russian: 'russian',
  latin: 'latin',
} as const;
export type HipFragmentType = (typeof HipFragmentType)[keyof typeof HipFragmentType];

export interface HipFragment {
  /**
   * The run's text: code points of the Church Slavonic font's UCS layout in a `slavonic` run, the
   * characters as written in any other run.
   */
  readonly text: string;
  /** Printed in red (a rubric). */
  readonly red: boolean;
  readonly type: HipFragmentType;
}

/** Text that the converter could not read as HIP; it stays in the output as written. */
export const HipProblemKind = {
  /** A character that starts no table key and would change its meaning in the UCS font. */
  unknownCharacter: 'unknownCharacter',
  /** A marker-like sequence that is no marker here: an unknown tag, or a marker ending the text. */
  malformedMarker: 'malformedMarker',
  /** Red print switched on and never switched off in the paragraph. */
  unclosedRed: 'unclosedRed',
} as const;
export type HipProblemKind = (typeof HipProblemKind)[keyof typeof HipProblemKind];

export interface HipProblem {
  readonly kind: HipProblemKind;
  /** The text concerned, as written (the opening marker for an unclosed red run). */
  readonly text: string;
}
