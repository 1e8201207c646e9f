/*
 * Holds the French text of demo lessons as plain constants, ready to be laid out as documents.
 * Nothing runs here: the import is a type only, and each constant stands alone, with no reference
 * to another. A lesson is a title and a list of pages, and a page is a heading with its
 * paragraphs. Each lesson closes with an exercise whose answers are not given, so changing a
 * number in one means working the answer out again.
 */
import type { DocumentText } from './documentPdf';

/** A lesson of the demo content: its title, its video if it has one, and its pages. */
export interface LessonText {
  /**
   * The title is shown as typed, with any numbering inside the string: one lesson begins with «
   * Leçon 1 : », the others have no number. The order of lessons therefore can't be read from
   * their titles.
   */
  titre: string;
  /** A demo video of the server, under uploads/video/. */
  videoUrl?: string;
  /**
   * Borrowed from DocumentText so that a change in the page shape shows up here as a type error. A
   * bullet is just a paragraph that begins with the character •; no field marks it. The strings
   * use the curved apostrophe ’, which does not end a single-quoted string, so a straight one
   * typed in its place would have to be escaped.
   */
  pages: DocumentText['pages'];
}

/**
 * The comparison rule, more digits means a larger number, holds for whole numbers written without
 * leading zeros; DECIMAUX warns against carrying it over to decimals. The two examples cover both
 * branches: 12 508 has five digits against four, while 7 354 and 7 362 tie on thousands and
 * hundreds and are settled by 5 tens against 6. The exercises give 5 089 < 5 098, 40 001 > 39 999,
 * then 2 031 < 2 301 < 2 310 < 3 201, and Saturday ahead by 72 visitors.
 */
export const NOMBRES_ENTIERS: LessonText = {
  titre: 'Leçon 1 : Les nombres entiers naturels',
  pages: [
    {
      heading: 'Lire et écrire les nombres',
      paragraphs: [
        'Les nombres entiers naturels servent à compter : 0, 1, 2, 3, 4… Il y en a une infinité. On les écrit avec dix chiffres : 0, 1, 2, 3, 4, 5, 6, 7, 8 et 9.',
        'Dans un nombre, la valeur d’un chiffre dépend de sa place. Dans 4 736, le chiffre 4 est celui des milliers, 7 celui des centaines, 3 celui des dizaines et 6 celui des unités.',
        '• 4 736 = 4 × 1 000 + 7 × 100 + 3 × 10 + 6',
        'Pour lire un grand nombre, on le découpe en tranches de trois chiffres à partir de la droite : 2 450 318 se lit « deux millions quatre cent cinquante mille trois cent dix-huit ».',
      ],
    },
    {
      heading: 'Comparer et ranger',
      paragraphs: [
        'Pour comparer deux nombres entiers, on compte d’abord leurs chiffres : celui qui en a le plus est le plus grand. S’ils ont autant de chiffres, on compare les chiffres un à un en partant de la gauche.',
        '• 12 508 > 9 987, car 12 508 a cinq chiffres et 9 987 n’en a que quatre.',
        '• 7 354 < 7 362, car les milliers et les centaines sont égaux, mais 5 dizaines < 6 dizaines.',
        'Ranger des nombres dans l’ordre croissant, c’est les écrire du plus petit au plus grand ; dans l’ordre décroissant, du plus grand au plus petit.',
      ],
    },
    {
      heading: 'Exercices',
      paragraphs: [
        '1. Écris en lettres : 3 604 ; 18 250 ; 1 000 007.',
        '2. Écris en chiffres : cinq mille quarante ; deux cent mille trois cents.',
        '3. Complète avec < ou > : 5 089 … 5 098 ; 40 001 … 39 999.',
        '4. Range dans l’ordre croissant : 2 310 ; 2 031 ; 3 201 ; 2 301.',
        '5. Le marché Total de Brazzaville a reçu 12 480 visiteurs samedi et 12 408 dimanche. Quel jour y en a-t-il eu le plus ?',
      ],
    },
  ],
};

/**
 * The examples are chained, so a changed number must be carried through: 12/18 divided by 2 is
 * 6/9, then by 3 is 2/3, and 2/3 against 3/4 is settled as 8/12 against 9/12. The exercises come
 * out as 3/7; 4/10 and 6/15, then 3/4; 1/8 < 3/8 < 5/8 < 7/8; 9/15 < 10/15. The last one needs a
 * number of rows divisible by 8: 24 ÷ 8 × 3 = 9. The video path has no leading slash and must
 * match the stored file's name.
 */
export const FRACTIONS: LessonText = {
  titre: 'LES FRACTIONS',
  videoUrl: 'uploads/video/cg-6eme-mathematiques-2.mp4',
  pages: [
    {
      heading: 'Qu’est-ce qu’une fraction ?',
      paragraphs: [
        'Maman partage un gâteau en 4 parts égales et en donne 3 à Grâce. Grâce a reçu trois quarts du gâteau : on écrit 3/4.',
        'Une fraction s’écrit avec deux nombres séparés par un trait. Le nombre du bas, le dénominateur, dit en combien de parts égales on a partagé l’unité. Le nombre du haut, le numérateur, dit combien de parts on prend.',
        '• 3/4 : numérateur 3, dénominateur 4.',
        'Quand le numérateur est égal au dénominateur, la fraction vaut 1 : 4/4 = 1. Quand il est plus grand, la fraction est plus grande que 1 : 5/4 = 1 + 1/4.',
      ],
    },
    {
      heading: 'Fractions égales et comparaison',
      paragraphs: [
        'On obtient une fraction égale en multipliant, ou en divisant, le numérateur et le dénominateur par un même nombre différent de zéro.',
        '• 1/2 = 2/4 = 3/6 = 50/100',
        '• 12/18 = 6/9 = 2/3 (on a divisé par 2, puis par 3).',
        'Pour comparer deux fractions qui ont le même dénominateur, on compare leurs numérateurs : 3/7 < 5/7. Si les dénominateurs sont différents, on les réduit d’abord au même dénominateur : 2/3 = 8/12 et 3/4 = 9/12, donc 2/3 < 3/4.',
      ],
    },
    {
      heading: 'Exercices',
      paragraphs: [
        '1. Quelle fraction de la semaine représentent 3 jours ?',
        '2. Complète : 2/5 = …/10 = 6/… ; 9/12 = 3/… .',
        '3. Range dans l’ordre croissant : 5/8 ; 1/8 ; 7/8 ; 3/8.',
        '4. Compare 3/5 et 2/3 en les écrivant avec le dénominateur 15.',
        '5. Un champ de manioc a 24 rangées. On en a récolté les 3/8. Combien de rangées a-t-on récoltées ?',
      ],
    },
  ],
};

/**
 * The results depend on π taken as 3,14, the value the text gives. The wheel gives 2 × 3,14 × 30 =
 * 188,4 cm, whereas a calculator's π gives about 188,5; in metres both round to 1,88. With the
 * same value, the exercise for a radius of 4 cm gives 25,12 cm. Radius and diameter are defined on
 * the first page because both forms of the formula on the second rely on d = 2 × r.
 */
export const CERCLE: LessonText = {
  titre: 'Le cercle et le disque',
  pages: [
    {
      heading: 'Le cercle',
      paragraphs: [
        'Un cercle est formé de tous les points situés à la même distance d’un point appelé centre. Cette distance est le rayon du cercle.',
        'On trace un cercle avec un compas : la pointe sèche se place sur le centre et l’écartement du compas est égal au rayon.',
        '• Un diamètre est un segment qui passe par le centre et dont les extrémités sont sur le cercle.',
        '• Le diamètre mesure deux fois le rayon : d = 2 × r.',
        'Une corde est un segment qui joint deux points du cercle ; le diamètre est la plus longue des cordes.',
      ],
    },
    {
      heading: 'Le disque et la longueur du cercle',
      paragraphs: [
        'Le disque est la surface limitée par le cercle : le cercle en est le bord.',
        'La longueur d’un cercle, appelée aussi périmètre, se calcule avec le nombre π, qui vaut environ 3,14.',
        '• Périmètre = 2 × π × r, ou encore π × d.',
        'Exemple : une roue de vélo a un rayon de 30 cm. Sa longueur est environ 2 × 3,14 × 30 = 188,4 cm. À chaque tour de roue, le vélo avance donc d’environ 1,88 m.',
        'Exercice : trace un cercle de centre O et de rayon 4 cm, puis un de ses diamètres. Calcule la longueur de ce cercle.',
      ],
    },
  ],
};

/**
 * The slashes in the example about the fishermen are part of the lesson: they cut the sentence
 * into subject, verb, place and time, and the next paragraph quotes those groups word for word, so
 * the two must change together. The closing exercise opens with a time complement on purpose of
 * practice: the subject is « ma sœur » and the verb « puise », so taking the first group as the
 * subject gives a wrong answer.
 */
export const PHRASE: LessonText = {
  titre: 'La phrase et ses constituants',
  videoUrl: 'uploads/video/cg-6eme-francais-1.mp4',
  pages: [
    {
      heading: 'La phrase',
      paragraphs: [
        'Une phrase est une suite de mots qui a un sens. À l’écrit, elle commence par une majuscule et se termine par un point : un point simple, un point d’interrogation ou un point d’exclamation.',
        '• Les élèves de Poto-Poto préparent la fête de l’école.',
        'Une phrase verbale est organisée autour d’un verbe conjugué. Une phrase sans verbe conjugué est une phrase nominale : « Quelle belle journée ! »',
      ],
    },
    {
      heading: 'Le sujet, le verbe et les compléments',
      paragraphs: [
        'Le sujet indique qui fait l’action ou de qui l’on parle. On le trouve en posant la question « Qui est-ce qui ? » devant le verbe.',
        '• Les pêcheurs / rentrent / au port de Pointe-Noire / le soir.',
        'Dans cette phrase, « Les pêcheurs » est le sujet et « rentrent » le verbe. « Au port de Pointe-Noire » et « le soir » sont des compléments : ils précisent le lieu et le moment.',
        'Certains compléments ne peuvent pas être supprimés ni déplacés : ce sont les compléments essentiels. Les autres, qu’on peut supprimer ou déplacer, sont des compléments circonstanciels.',
        'Exercice : souligne le sujet et encadre le verbe : « Chaque matin, ma sœur puise l’eau à la fontaine. »',
      ],
    },
  ],
};

/**
 * The units must stay in this order, from largest to smallest, because the next paragraph says
 * each is worth ten times the one on its right; km to m is three places, hence 1 000. Both worked
 * sums first turn everything into metres: 2 350 + 780 = 3 130, and 75 000 − 48 500 = 26 500. The
 * exercises give 3 500 m, 4,2 m and 7 000 mm. In the ranking, 1 150 m comes first, and 1,2 km and
 * 12 hm are equal at 1 200 m.
 */
export const MESURES: LessonText = {
  titre: 'Les mesures de longueur',
  pages: [
    {
      heading: 'Les unités de longueur',
      paragraphs: [
        'L’unité principale de longueur est le mètre (m). Pour mesurer de grandes distances, on utilise ses multiples ; pour les petites, ses sous-multiples.',
        '• km, hm, dam, m, dm, cm, mm',
        'Chaque unité vaut dix fois l’unité qui est à sa droite : 1 m = 10 dm = 100 cm = 1 000 mm, et 1 km = 1 000 m.',
        'Pour convertir, on utilise un tableau de conversion : on place le chiffre des unités dans la colonne de l’unité donnée, puis on lit le nombre dans l’unité demandée, en ajoutant des zéros si besoin.',
      ],
    },
    {
      heading: 'Calculer avec des longueurs',
      paragraphs: [
        'Avant d’additionner ou de comparer des longueurs, on les exprime dans la même unité.',
        '• 2 km 350 m + 780 m = 2 350 m + 780 m = 3 130 m',
        'La route de Brazzaville à Kinkala mesure environ 75 km. Un bus a déjà parcouru 48 km 500 m. Il lui reste 75 000 m − 48 500 m = 26 500 m, soit 26 km 500 m.',
        'Exercices : convertis 3,5 km en mètres ; 420 cm en mètres ; 7 m en millimètres. Range ensuite : 1,2 km ; 1 150 m ; 12 hm.',
      ],
    },
  ],
};

/**
 * This lesson undoes a habit that NOMBRES_ENTIERS teaches, judging size by the count of digits.
 * Its key example needs a smaller number with more digits: 4,28 against 4,3, settled by writing
 * 4,30 and comparing 28 hundredths with 30. That step relies on the first page, where zeros added
 * on the right leave the value unchanged. The exercise sets the same trap with 0,65 and 0,7; the
 * order is 0,07 < 0,65 < 0,7 < 1,02.
 */
export const DECIMAUX: LessonText = {
  titre: 'Les nombres décimaux',
  pages: [
    {
      heading: 'Écriture décimale',
      paragraphs: [
        'Un nombre décimal a une partie entière et une partie décimale, séparées par une virgule. Dans 25,47 la partie entière est 25 et la partie décimale 47.',
        '• 25,47 = 25 + 4/10 + 7/100',
        'Le premier chiffre après la virgule est celui des dixièmes, le deuxième celui des centièmes, le troisième celui des millièmes.',
        'On peut ajouter ou supprimer des zéros à droite de la partie décimale sans changer le nombre : 3,5 = 3,50 = 3,500.',
      ],
    },
    {
      heading: 'Comparer des nombres décimaux',
      paragraphs: [
        'On compare d’abord les parties entières. Si elles sont égales, on compare les dixièmes, puis les centièmes, et ainsi de suite.',
        '• 12,3 > 9,87 car 12 > 9.',
        '• 4,28 < 4,3 car 2 dixièmes < 3 dixièmes.',
        'Attention : 4,28 n’est pas plus grand que 4,3 parce qu’il a plus de chiffres. On peut écrire 4,3 = 4,30 pour mieux voir que 28 centièmes < 30 centièmes.',
        'Exercice : range dans l’ordre croissant 0,7 ; 0,65 ; 0,07 ; 1,02.',
      ],
    },
  ],
};

/**
 * Padding with zeros, as in 12,50 + 3,75 = 16,25 and 20,00 − 7,35 = 12,65, rests on the rule given
 * in DECIMAUX that such zeros change nothing. The mental sum works because 2,7 and 0,3 make
 * exactly 3, which leaves 3 + 4,5 = 7,5; other numbers should pair up as neatly. The problem takes
 * two steps, 2,05 spent and then 2,95 returned, and the answer repeats both. The exercises give
 * 10,05, 10,2 and 99,99.
 */
export const ADDITION_DECIMAUX: LessonText = {
  titre: 'Addition et soustraction des décimaux',
  pages: [
    {
      heading: 'Poser l’opération',
      paragraphs: [
        'Pour additionner ou soustraire des nombres décimaux en colonnes, on aligne les virgules les unes sous les autres : les unités sous les unités, les dixièmes sous les dixièmes.',
        'On complète si besoin la partie décimale par des zéros, puis on calcule comme avec des entiers, sans oublier la virgule du résultat.',
        '• 12,5 + 3,75 = 12,50 + 3,75 = 16,25',
        '• 20 − 7,35 = 20,00 − 7,35 = 12,65',
      ],
    },
    {
      heading: 'Calcul mental et problèmes',
      paragraphs: [
        'Pour calculer mentalement, on peut regrouper les nombres qui font un entier : 2,7 + 4,5 + 0,3 = (2,7 + 0,3) + 4,5 = 7,5.',
        'Problème : Kevin achète un cahier à 1,25 € et un stylo à 0,80 €. Il paie avec un billet de 5 €. Combien lui rend-on ?',
        'Réponse : 1,25 + 0,80 = 2,05 ; 5 − 2,05 = 2,95. On lui rend 2,95 €.',
        'Exercices : calcule 8,4 + 1,65 ; 15 − 4,8 ; 100 − 0,01.',
      ],
    },
  ],
};

/**
 * The first property on the second page is what solves the exercise: the perpendicular to (d)
 * through A is drawn first, then a second perpendicular to that new line at A. Both (d) and the
 * last line are perpendicular to the same line, so they are parallel. Point A has to lie off (d),
 * or the parallel through A would be (d) itself.
 */
export const DROITES: LessonText = {
  titre: 'Droites parallèles et perpendiculaires',
  pages: [
    {
      heading: 'Droites perpendiculaires',
      paragraphs: [
        'Deux droites sont perpendiculaires lorsqu’elles se coupent en formant un angle droit. On le vérifie avec l’équerre.',
        '• On écrit (d) ⊥ (d’) et on code l’angle droit par un petit carré.',
        'Pour tracer la perpendiculaire à une droite passant par un point, on place un côté de l’angle droit de l’équerre le long de la droite et l’autre côté sur le point.',
      ],
    },
    {
      heading: 'Droites parallèles',
      paragraphs: [
        'Deux droites sont parallèles lorsqu’elles ne se coupent jamais, même prolongées : l’écart entre elles reste le même.',
        '• On écrit (d) // (d’).',
        'Propriétés : si deux droites sont perpendiculaires à une même droite, elles sont parallèles entre elles. Si deux droites sont parallèles, toute droite perpendiculaire à l’une est perpendiculaire à l’autre.',
        'Exercice : trace une droite (d) et un point A hors de (d). Trace la droite perpendiculaire à (d) passant par A, puis la parallèle à (d) passant par A.',
      ],
    },
  ],
};

/**
 * The stage numbers are typed into the strings after the bullet, and the number five is repeated
 * in the heading and in the exercise, so adding or removing a stage means editing all of these.
 * The tale on the second page illustrates only the first three stages, using the same names in
 * brackets as the list; a stage renamed in the list must be renamed there too.
 */
export const SCHEMA_NARRATIF: LessonText = {
  titre: 'Les étapes du schéma narratif',
  pages: [
    {
      heading: 'Un récit en cinq étapes',
      paragraphs: [
        'La plupart des contes suivent le même plan, appelé schéma narratif.',
        '• 1. La situation initiale présente les personnages, le lieu et l’époque : « Il était une fois… »',
        '• 2. L’élément perturbateur vient troubler cette situation.',
        '• 3. Les péripéties sont les aventures du héros.',
        '• 4. L’élément de résolution met fin aux difficultés.',
        '• 5. La situation finale montre le nouvel équilibre.',
      ],
    },
    {
      heading: 'Repérer les étapes dans un conte',
      paragraphs: [
        'Dans « Le Petit Chaperon rouge », la fillette vit heureuse près de sa mère (situation initiale). Sa mère l’envoie porter une galette à sa grand-mère (élément perturbateur). Elle rencontre le loup, qui la devance chez la grand-mère (péripéties).',
        'Les connecteurs de temps aident à repérer les étapes : « un jour », « soudain », « alors », « enfin ».',
        'Exercice : lis un conte de ton choix et recopie la phrase qui marque l’élément perturbateur. Puis résume en une phrase chacune des cinq étapes.',
      ],
    },
  ],
};

/** Lessons without quiz or exercises yet. */
export const NOM_DETERMINANT: LessonText = {
  titre: 'Le nom et le déterminant',
  pages: [
    {
      heading: 'Le nom',
      paragraphs: [
        'Le nom désigne une personne, un animal, une chose ou une idée. Un nom propre commence par une majuscule : Brazzaville, le fleuve Congo, Grâce.',
        'Le déterminant se place devant le nom et indique son genre et son nombre : le marché, la pirogue, des mangues, mon cahier.',
        'Exercice : souligne les noms et entoure les déterminants : « Ma grand-mère vend des arachides au marché de Poto-Poto. »',
      ],
    },
  ],
};

/**
 * A single page is enough for a lesson, since pages is a list of any length. The exercise asks for
 * both kinds of portrait, physical and moral, so it depends on the first paragraph defining the
 * two. The curious girl who leaves the path needs no other lesson to be understood, which lets
 * this text be used alone.
 */
export const PORTRAIT: LessonText = {
  titre: 'Le portrait d’un personnage',
  pages: [
    {
      heading: 'Décrire un personnage',
      paragraphs: [
        'Le portrait physique décrit l’apparence : la taille, le visage, les vêtements. Le portrait moral décrit le caractère : courageux, rusé, généreux.',
        'Dans les contes, le portrait du héros annonce souvent ses aventures : la petite fille curieuse s’écarte du chemin.',
        'Exercice : fais en cinq lignes le portrait physique et moral d’un personnage de conte.',
      ],
    },
  ],
};
