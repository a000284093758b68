// The church grades' titles: the full one before the name, the short one where space is small.
import type { GGrade } from '../../../repository/__generated__/schema.types';

/**
 * Both texts are present or both are undefined, so a check of one tells about the other.
 */
export interface GradeTitle {
  readonly full: string | undefined;
  /**
   * Not unique: 'ин.' stands for both Enoch and Enochess, so a grade can't be found back from its
   * short text.
   */
  readonly short: string | undefined;
  /** Monastic grades put the surname in brackets. */
  readonly monastic: boolean;
}

/**
 * Takes both texts as required strings, which is why the two entries without a title, Laikos and
 * Laiki, are written as plain objects.
 */
const title = (full: string, short: string, monastic: boolean): GradeTitle => ({
  full,
  short,
  monastic,
});

/**
 * The `Record` over `GGrade` makes the compiler demand an entry for each grade: one added to the
 * schema stops the build until it gets its titles here.
 */
export const gradeTitles: Readonly<Record<GGrade, GradeTitle>> = {
  Anagnostis: title('Чтец', 'чт.', false),
  Ipodeaconos: title('Иподиакон', 'ипод.', false),
  Deaconos: title('Диакон', 'диак.', false),
  Protodeaconos: title('Протодиакон', 'протод.', false),
  Iereos: title('Иерей', 'иер.', false),
  Protoiereos: title('Протоиерей', 'прот.', false),
  Novice: title('Послушник', 'посл.', true),
  Enoch: title('Инок', 'ин.', true),
  Monahos: title('Монах', 'мон.', true),
  Ierodeaconos: title('Иеродиакон', 'иерод.', true),
  Ieromonk: title('Иеромонах', 'иером.', true),
  Igumenos: title('Игумен', 'игум.', true),
  Archimandritis: title('Архимандрит', 'архим.', true),
  Episcopos: title('Епископ', 'еп.', true),
  Arhiepiscopos: title('Архиепископ', 'архиеп.', true),
  Mitropolitis: title('Митрополит', 'митр.', true),
  Patriarchos: title('Патриарх', 'патр.', true),
  Noviss: title('Послушница', 'посл.', true),
  Enochess: title('Инокиня', 'ин.', true),
  Monahi: title('Монахиня', 'мон.', true),
  Igumeni: title('Игумения', 'игум.', true),
  Laikos: { full: undefined, short: undefined, monastic: false },
  Laiki: { full: undefined, short: undefined, monastic: false },
};
