/*
 * Holds the demo questions for the lessons, as plain data with no database access. The map is
 * keyed by the titre of the lesson text itself, so a renamed lesson keeps its questions without a
 * change here. Because the key is the title alone, two lessons of the same title would share one
 * entry, and in a Map the later of two equal keys wins. Not every seeded lesson has an entry:
 * NOM_DETERMINANT and PORTRAIT have none, so a lookup can give undefined and the caller must allow
 * for it.
 */
import * as texts from './lessonTexts';

/** A question of the demo content: its answers, true for a right one, and for an exercise its explanation. */
export interface QuestionText {
  /**
   * The order of questions within a list can carry meaning. In the exercises of PHRASE, the second
   * question asks about « cette phrase », which is the sentence quoted in the first, so reordering
   * or picking questions singly would leave it without its subject. Numbers in the wording follow
   * French usage, with a decimal comma and a space between thousands, as in 12 480 or 3,5. They
   * are text to be shown, so parsing them with Number would not give the value.
   */
  question: string;
  /**
   * Pairs of answer text and whether it is right. Several answers may be right: for 3,5 both 3,50
   * and 3,500 are marked true and 3,05 false, so code that stops at the first true would miss one.
   * Each question has at least one right and one wrong answer, and from two to four in all. The
   * right one is often first but not always, as with « Dix » in second place, so position says
   * nothing about correctness. Wrong answers tend to be plausible slips: 94,2 cm for the wheel is
   * 3,14 × 30, without the factor 2.
   */
  reponses: readonly (readonly [libele: string, right: boolean])[];
  /**
   * Optional even among exercises: « Convertis 3,5 km en mètres » has none, and no quiz question
   * sets it, so a reader has to handle undefined. Where the answer is a calculation, the text
   * gives the working, which must be kept in step with the answer marked true. For the 3/8 of 24
   * rows it goes 24 ÷ 8 = 3, then 3 × 3 = 9, and 9 is the right answer. Changing a number in the
   * question means changing the answers and this text too.
   */
  explication?: string;
}

/**
 * Keeps the two uses of a lesson's questions apart while giving both the same shape, so one
 * routine can read either list. The lists are independent: their lengths may differ, as for CERCLE
 * with three quiz questions and two exercises, and the same index in both does not mean a related
 * pair. The readonly arrays make the compiler refuse a push or a sort in place, which matters
 * because the map is one shared object for every importer.
 */
export interface LessonQuestions {
  /**
   * Required, so a lesson that has an entry at all has a quiz, while exo may be missing from the
   * same entry. DECIMAUX, for example, has three quiz questions and no exo property, which reads
   * as undefined and not as an empty list. Code that loops over both needs a fallback for the
   * second. The type itself would accept an empty quiz; it is the data below that gives each
   * lesson three questions, or four for NOMBRES_ENTIERS.
   */
  quiz: readonly QuestionText[];
  /** Exercises: for the congolese lessons only. */
  exo?: readonly QuestionText[];
}

/** By lesson title; each question is answered by the lesson's own text. */
export const QUESTIONS: ReadonlyMap<string, LessonQuestions> = new Map([
  [
    texts.NOMBRES_ENTIERS.titre,
    {
      quiz: [
        {
          question: 'Combien de chiffres faut-il pour écrire tous les nombres entiers ?',
          reponses: [
            ['Neuf', false],
            ['Dix', true],
            ['Cent', false],
          ],
        },
        {
          question: 'Dans 4 736, quel est le chiffre des centaines ?',
          reponses: [
            ['4', false],
            ['7', true],
            ['3', false],
            ['6', false],
          ],
        },
        {
          question: 'Lesquelles de ces comparaisons sont justes ?',
          reponses: [
            ['12 508 > 9 987', true],
            ['7 354 > 7 362', false],
            ['7 354 < 7 362', true],
          ],
        },
        {
          question: 'Ranger des nombres dans l’ordre croissant, c’est les écrire…',
          reponses: [
            ['du plus petit au plus grand', true],
            ['du plus grand au plus petit', false],
          ],
        },
      ],
      exo: [
        {
          question: 'Comment découpe-t-on 2 450 318 pour le lire ?',
          reponses: [
            ['En tranches de trois chiffres à partir de la droite', true],
            ['Chiffre par chiffre à partir de la gauche', false],
          ],
          explication: 'On lit « deux millions quatre cent cinquante mille trois cent dix-huit » : 2 | 450 | 318.',
        },
        {
          question: 'Samedi 12 480 visiteurs, dimanche 12 408 : quel jour y en a-t-il eu le plus ?',
          reponses: [
            ['Samedi', true],
            ['Dimanche', false],
          ],
          explication: 'Mêmes dizaines de milliers et milliers ; 4 centaines > 4 centaines, puis 8 dizaines > 0 dizaine : 12 480 > 12 408.',
        },
        {
          question: 'Quel est le plus petit de ces nombres : 2 310 ; 2 031 ; 3 201 ; 2 301 ?',
          reponses: [
            ['2 031', true],
            ['2 301', false],
            ['2 310', false],
          ],
        },
        {
          question: 'Complète : 40 001 … 39 999',
          reponses: [
            ['>', true],
            ['<', false],
          ],
          explication: '40 001 a quatre dizaines de milliers, 39 999 n’en a que trois.',
        },
      ],
    },
  ],
  [
    texts.FRACTIONS.titre,
    {
      quiz: [
        {
          question: 'Dans 3/4, que dit le dénominateur ?',
          reponses: [
            ['En combien de parts égales on a partagé l’unité', true],
            ['Combien de parts on prend', false],
          ],
        },
        {
          question: 'Quelles fractions sont égales à 1/2 ?',
          reponses: [
            ['2/4', true],
            ['3/5', false],
            ['50/100', true],
          ],
        },
        {
          question: 'Que vaut 4/4 ?',
          reponses: [
            ['1', true],
            ['4', false],
            ['0', false],
          ],
        },
      ],
      exo: [
        {
          question: 'Complète : 2/5 = …/10',
          reponses: [
            ['4', true],
            ['2', false],
            ['5', false],
          ],
          explication: 'On multiplie le numérateur et le dénominateur par 2.',
        },
        {
          question: 'Les 3/8 de 24 rangées de manioc, c’est combien de rangées ?',
          reponses: [
            ['9', true],
            ['8', false],
            ['3', false],
          ],
          explication: '24 ÷ 8 = 3, puis 3 × 3 = 9.',
        },
        {
          question: 'Laquelle est la plus grande : 2/3 ou 3/4 ?',
          reponses: [
            ['3/4', true],
            ['2/3', false],
          ],
        },
      ],
    },
  ],
  [
    texts.CERCLE.titre,
    {
      quiz: [
        {
          question: 'Le diamètre mesure…',
          reponses: [
            ['deux fois le rayon', true],
            ['la moitié du rayon', false],
            ['trois fois le rayon', false],
          ],
        },
        {
          question: 'Avec quel instrument trace-t-on un cercle ?',
          reponses: [
            ['Le compas', true],
            ['L’équerre', false],
          ],
        },
        {
          question: 'Quelles formules donnent la longueur d’un cercle ?',
          reponses: [
            ['2 × π × r', true],
            ['π × d', true],
            ['r × r', false],
          ],
        },
      ],
      exo: [
        {
          question: 'Une roue a un rayon de 30 cm. Quelle est environ sa longueur ?',
          reponses: [
            ['188,4 cm', true],
            ['94,2 cm', false],
            ['60 cm', false],
          ],
          explication: '2 × 3,14 × 30 = 188,4 cm.',
        },
        {
          question: 'Quelle est la plus longue des cordes d’un cercle ?',
          reponses: [
            ['Le diamètre', true],
            ['Le rayon', false],
          ],
        },
      ],
    },
  ],
  [
    texts.PHRASE.titre,
    {
      quiz: [
        {
          question: 'Par quoi une phrase commence-t-elle à l’écrit ?',
          reponses: [
            ['Une majuscule', true],
            ['Un point', false],
          ],
        },
        {
          question: '« Quelle belle journée ! » est une phrase…',
          reponses: [
            ['nominale', true],
            ['verbale', false],
          ],
        },
        {
          question: 'Quelle question pose-t-on devant le verbe pour trouver le sujet ?',
          reponses: [
            ['« Qui est-ce qui ? »', true],
            ['« Où ? »', false],
            ['« Quand ? »', false],
          ],
        },
      ],
      exo: [
        {
          question: 'Dans « Les pêcheurs rentrent au port de Pointe-Noire le soir », quel est le sujet ?',
          reponses: [
            ['Les pêcheurs', true],
            ['rentrent', false],
            ['le soir', false],
          ],
          explication: 'Qui est-ce qui rentre ? Les pêcheurs.',
        },
        {
          question: 'Quels groupes sont des compléments dans cette phrase ?',
          reponses: [
            ['au port de Pointe-Noire', true],
            ['le soir', true],
            ['Les pêcheurs', false],
          ],
          explication: 'Ils précisent le lieu et le moment.',
        },
        {
          question: 'Un complément qu’on peut supprimer ou déplacer est un complément…',
          reponses: [
            ['circonstanciel', true],
            ['essentiel', false],
          ],
        },
      ],
    },
  ],
  [
    texts.MESURES.titre,
    {
      quiz: [
        {
          question: 'Quelle est l’unité principale de longueur ?',
          reponses: [
            ['Le mètre', true],
            ['Le kilomètre', false],
            ['Le centimètre', false],
          ],
        },
        {
          question: '1 m est égal à…',
          reponses: [
            ['100 cm', true],
            ['10 dm', true],
            ['1 000 cm', false],
          ],
        },
        {
          question: 'Que fait-on avant d’additionner deux longueurs ?',
          reponses: [
            ['On les exprime dans la même unité', true],
            ['On les multiplie', false],
          ],
        },
      ],
      exo: [
        {
          question: '2 km 350 m + 780 m = ?',
          reponses: [
            ['3 130 m', true],
            ['2 130 m', false],
            ['3 310 m', false],
          ],
          explication: '2 350 m + 780 m = 3 130 m.',
        },
        {
          question: 'Convertis 3,5 km en mètres.',
          reponses: [
            ['3 500 m', true],
            ['350 m', false],
          ],
        },
      ],
    },
  ],
  [
    texts.DECIMAUX.titre,
    {
      quiz: [
        {
          question: 'Dans 25,47, quelle est la partie entière ?',
          reponses: [
            ['25', true],
            ['47', false],
          ],
        },
        {
          question: 'Lesquelles de ces écritures sont égales à 3,5 ?',
          reponses: [
            ['3,50', true],
            ['3,500', true],
            ['3,05', false],
          ],
        },
        {
          question: 'Compare 4,28 et 4,3.',
          reponses: [
            ['4,28 < 4,3', true],
            ['4,28 > 4,3', false],
          ],
        },
      ],
    },
  ],
  [
    texts.ADDITION_DECIMAUX.titre,
    {
      quiz: [
        {
          question: 'Que faut-il aligner pour poser une addition de décimaux ?',
          reponses: [
            ['Les virgules', true],
            ['Les derniers chiffres', false],
          ],
        },
        {
          question: '12,5 + 3,75 = ?',
          reponses: [
            ['16,25', true],
            ['15,80', false],
            ['16,30', false],
          ],
        },
        {
          question: 'Kevin paie 2,05 € avec un billet de 5 €. Combien lui rend-on ?',
          reponses: [
            ['2,95 €', true],
            ['3,05 €', false],
          ],
        },
      ],
    },
  ],
  [
    texts.DROITES.titre,
    {
      quiz: [
        {
          question: 'Deux droites perpendiculaires se coupent en formant…',
          reponses: [
            ['un angle droit', true],
            ['un angle aigu', false],
          ],
        },
        {
          question: 'Deux droites perpendiculaires à une même droite sont…',
          reponses: [
            ['parallèles entre elles', true],
            ['perpendiculaires entre elles', false],
          ],
        },
        {
          question: 'Quels instruments ou notations la leçon emploie-t-elle pour l’angle droit ?',
          reponses: [
            ['L’équerre', true],
            ['Un petit carré', true],
            ['Le rapporteur', false],
          ],
        },
      ],
    },
  ],
  [
    texts.SCHEMA_NARRATIF.titre,
    {
      quiz: [
        {
          question: 'Combien d’étapes compte le schéma narratif ?',
          reponses: [
            ['Cinq', true],
            ['Trois', false],
            ['Quatre', false],
          ],
        },
        {
          question: 'Quelle étape présente les personnages, le lieu et l’époque ?',
          reponses: [
            ['La situation initiale', true],
            ['Les péripéties', false],
          ],
        },
        {
          question: 'Lesquels sont des connecteurs de temps ?',
          reponses: [
            ['« soudain »', true],
            ['« enfin »', true],
            ['« galette »', false],
          ],
        },
      ],
    },
  ],
]);
