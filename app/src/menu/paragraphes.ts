/**
 * Holds the text that both reading pages draw: one constant listed four times. ReadingPage keys
 * the entries by index because their texts are equal, and the test compares them with their runs
 * of blanks intact.
 */
const PRESENTATION =
  'Dénommé « ZELIBO », le  présent projet se veut  être une démarche programmatique, technologique et intergénérationnelle qui apporte des solutions ponctuelles, matérielles et spécifiques à la récurrente problématique de              l’altération des capacités cognitives des apprenants congolais relatif à leur orientation, à leur documentation, à leur enseignement et à leur interaction ';

/** The text of both reading pages, paragraph by paragraph. */
export const paragraphes: readonly { paragraphe: string }[] = [
  { paragraphe: PRESENTATION },
  { paragraphe: PRESENTATION },
  { paragraphe: PRESENTATION },
  { paragraphe: PRESENTATION },
];
