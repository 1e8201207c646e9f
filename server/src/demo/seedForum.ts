/*
 * Fills a development server's forum with fixed topics and messages, written under a set of
 * invented authors. The authors' rows are made first, because topics and messages are stored with
 * author ids; each topic is then inserted before its own messages, which need its id. Dates are
 * computed backwards from the current time, so the content looks recent whenever it is seeded. It
 * looks up the demo pupil by code, so it has to run after the step that creates the accounts.
 */
import { findPupilByCode } from '../accounts/store';
import { authorIdOf, type AuthorIdentity } from '../forum/authors';
import { addMessage, addTopic } from '../forum/forumStore';
import { DEMO_PUPIL } from './demoAccounts';
import type { SeedStep } from './seedStep';

/**
 * Adds a colour to the identity the forum uses. It travels apart from the identity, as the last
 * argument of authorIdOf, and there replaces the draw from the palette.
 */
interface Persona extends AuthorIdentity {
  /** Written as a decimal literal for some, hexadecimal for others: clients must read both. */
  color: string;
}

/**
 * The demo: prefix keeps these keys apart from the pupil: and parent: keys of real accounts, so
 * the moderation feed finds no pupil id in them. No class is given, so the forum label is the
 * author's tag alone.
 */
const persona = (slug: string, name: string, compte: 'Enfant' | 'Parent', color: string): Persona => ({
  accountKey: `demo:${slug}`,
  name,
  compte,
  color,
});

/**
 * Colours are stored as text. String(0xffe53935) gives the decimal 4293212469, while the quoted
 * ones stay hexadecimal, so both notations reach the clients. Checking with satisfies, not a type
 * annotation, keeps the exact keys for the type below.
 */
const PERSONAS = {
  grace: persona('grace', `${DEMO_PUPIL.nom} ${DEMO_PUPIL.prenom}`, 'Enfant', '0xFF1E88E5'),
  exauce: persona('exauce', 'Nkounkou Exaucé', 'Enfant', String(0xffe53935)),
  merveille: persona('merveille', 'Loubaki Merveille', 'Enfant', '0xFF43A047'),
  dieudonne: persona('dieudonne', 'Ngoma Dieudonné', 'Enfant', String(0xfffb8c00)),
  chancelvie: persona('chancelvie', 'Massamba Chancelvie', 'Enfant', '0xFF8E24AA'),
  prisca: persona('prisca', 'Bouanga Prisca', 'Parent', String(0xff00897b)),
  celestin: persona('celestin', 'Okemba Célestin', 'Parent', '0xFF6D4C41'),
  josiane: persona('josiane', 'Mavoungou Josiane', 'Parent', String(0xffd81b60)),
} satisfies Record<string, Persona>;

/**
 * The union of the persona keys: a topic or message by an author who is not in PERSONAS fails to
 * compile.
 */
type Who = keyof typeof PERSONAS;

/** Topics from newest to oldest, each with its conversation in reading order. */
const TOPICS: readonly { by: Who; sujet: string; messages: readonly [Who, string][] }[] = [
  {
    by: 'exauce',
    sujet: 'Qui peut m’expliquer les fractions équivalentes ?',
    messages: [
      ['merveille', 'On multiplie le numérateur et le dénominateur par le même nombre : 1/2 = 2/4 = 3/6.'],
      ['exauce', 'Ah d’accord ! Et pour simplifier, on divise les deux ?'],
      ['merveille', 'Oui, par un diviseur commun. 6/8 devient 3/4 en divisant par 2.'],
      ['prisca', 'Très bonne explication, Merveille. Exaucé, essaie avec 10/15.'],
      ['exauce', '10/15 = 2/3 ! Merci à vous deux.'],
    ],
  },
  {
    by: 'josiane',
    sujet: 'Réunion des parents d’élèves de 6ème : quelle date vous arrange ?',
    messages: [
      ['celestin', 'Le samedi matin me convient mieux, après 9 h.'],
      ['prisca', 'Samedi aussi pour moi. Pourquoi pas au CEG de Bacongo ?'],
    ],
  },
  { by: 'dieudonne', sujet: 'Le quiz sur la Révolution française était dur 😅', messages: [] },
  {
    by: 'chancelvie',
    sujet: 'Conseils pour réviser le BEPC',
    messages: [
      ['grace', 'Je fais une fiche par chapitre et je la relis le soir.'],
      ['dieudonne', 'Les exercices corrigés de l’application m’aident beaucoup.'],
      ['celestin', 'Dormez bien la veille des épreuves, c’est important !'],
      ['chancelvie', 'Merci ! Et pour les mathématiques, vous commencez par quoi ?'],
      ['merveille', 'Par la géométrie : Thalès et Pythagore tombent souvent.'],
      ['grace', 'Et les équations du premier degré, c’est rapide à réviser.'],
      ['exauce', 'On peut faire un groupe de révision le mercredi ?'],
      ['chancelvie', 'Bonne idée, je suis partante.'],
      ['josiane', 'Ma fille voudrait se joindre à vous, si vous êtes d’accord.'],
      ['merveille', 'Bien sûr, plus on est nombreux, mieux c’est !'],
    ],
  },
  {
    by: 'grace',
    sujet: 'Comment accorder le participe passé avec « avoir » ?',
    messages: [
      ['celestin', 'Il s’accorde avec le complément d’objet direct quand celui-ci est placé avant : « les pommes que j’ai mangées ».'],
      ['grace', 'Et s’il est après ? « J’ai mangé les pommes » ?'],
      ['celestin', 'Alors pas d’accord : mangé reste invariable.'],
    ],
  },
  {
    by: 'prisca',
    sujet: 'Quelles lectures conseillez-vous pour un enfant de CM2 ?',
    messages: [['josiane', 'Les contes de Tchicaya U Tam’si plaisent beaucoup chez nous.']],
  },
  {
    by: 'merveille',
    sujet: 'Exposé sur le fleuve Congo : des idées ?',
    messages: [
      ['dieudonne', 'Tu peux parler du barrage d’Inga et de la navigation jusqu’à Bangui.'],
      ['chancelvie', 'Et de la faune : les hippopotames et les poissons-tigres !'],
      ['merveille', 'Super, merci. Je vais aussi parler de Brazzaville et Kinshasa face à face.'],
    ],
  },
  { by: 'celestin', sujet: 'Horaires de la bibliothèque municipale pendant les vacances', messages: [] },
  {
    by: 'dieudonne',
    sujet: 'Je n’arrive pas à retenir les tables de multiplication',
    messages: [
      ['grace', 'Essaie de les chanter, ça marche pour moi !'],
      ['prisca', 'Commencez par les tables de 2, 5 et 10, puis 9 avec l’astuce des doigts.'],
      ['dieudonne', 'L’astuce des doigts ? Comment ça ?'],
      ['prisca', 'Pour 9 × 3, on baisse le 3e doigt : 2 doigts à gauche, 7 à droite, donc 27.'],
      ['dieudonne', 'Trop fort ! Ça marche pour 9 × 7 aussi : 63.'],
    ],
  },
  {
    by: 'chancelvie',
    sujet: 'Quel est votre livre préféré de la bibliothèque numérique ?',
    messages: [['exauce', 'Les documentaires sur l’espace !']],
  },
  {
    by: 'josiane',
    sujet: 'Les devoirs à la maison : combien de temps par soir ?',
    messages: [
      ['celestin', 'Chez nous, une heure maximum en 6ème.'],
      ['prisca', 'Pareil, avec une pause au milieu.'],
    ],
  },
  { by: 'exauce', sujet: 'Qui participe au concours de dictée de l’école ?', messages: [['grace', 'Moi ! On s’entraîne ensemble ?']] },
  {
    by: 'merveille',
    sujet: 'Différence entre « a » et « à »',
    messages: [['celestin', 'Remplacez par « avait » : si ça marche, c’est « a » sans accent.']],
  },
  { by: 'grace', sujet: 'Les volcans : actifs, endormis, éteints', messages: [] },
  {
    by: 'prisca',
    sujet: 'Matériel scolaire pour la rentrée en 5ème',
    messages: [['josiane', 'Une calculatrice simple suffit, l’application en a une aussi.']],
  },
  {
    by: 'dieudonne',
    sujet: 'Comment calculer l’aire d’un cercle ?',
    messages: [['merveille', 'π × r × r. Avec r = 3 cm, ça fait environ 28,27 cm².']],
  },
  { by: 'celestin', sujet: 'Merci aux enseignants pour les cours en vidéo', messages: [] },
  { by: 'chancelvie', sujet: 'Le présent de l’impératif, des exemples ?', messages: [['grace', '« Mange », « finissons », « prenez ».']] },
  { by: 'exauce', sujet: 'Un bon site pour apprendre l’anglais ?', messages: [] },
  {
    by: 'josiane',
    sujet: 'Sortie scolaire au parc de Lésio-Louna',
    messages: [['prisca', 'Les gorilles ! Mes enfants en parlent encore.']],
  },
  {
    by: 'merveille',
    sujet: 'Les nombres premiers jusqu’à 50',
    messages: [['dieudonne', '2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47.']],
  },
  {
    by: 'grace',
    sujet: 'Bienvenue sur le forum Zélibo !',
    messages: [
      ['celestin', 'Merci, bonne idée ce forum.'],
      ['exauce', 'Salut tout le monde !'],
    ],
  },
  { by: 'prisca', sujet: 'Règles du forum : restons polis et bienveillants', messages: [] },
];

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** A lively demo forum: more topics than one page holds, conversations of every length, from pupils and parents. */
export const seedForum: SeedStep = {
  name: 'forum',
  async run(db, config) {
    // Children's names and words of invented families have no place on a real school's forum.
    if (!config.development) return;
    // Leaves room for every topic at five-hour steps plus one spare step, so no date falls in the
    // future. With 23 topics the start is 120 hours ago, and the newest topic, at rank 22, is
    // dated 110 hours later, 10 hours before now.
    const start = Date.now() - (TOPICS.length + 1) * 5 * HOUR;
    const authors = new Map<Who, number>();
    // The demo pupil's posts are her account's, so her own new posts keep her colour.
    const demoPupil = await findPupilByCode(db, DEMO_PUPIL.code);
    for (const [who, identity] of Object.entries(PERSONAS) as [Who, Persona][]) {
      // The key has the form identityOf builds for a signed-in pupil, so her later posts conflict
      // on account_key and reuse this row, whose colour the update leaves alone. If the demo pupil
      // is not found, the persona keeps its demo: key.
      const own = who === 'grace' && demoPupil !== undefined ? { ...identity, accountKey: `pupil:${demoPupil.id}` } : identity;
      // Awaited one by one, as the queries share the one connection of the seeding transaction.
      authors.set(who, await authorIdOf(db, own, identity.color));
    }
    // The assertion holds because the loop above has set an id for every key of PERSONAS, and Who
    // has no other values.
    const idOf = (who: Who) => authors.get(who)!;
    // The oldest first, so that the newest carries the latest date.
    for (const [rank, topic] of [...TOPICS].reverse().entries()) {
      // Rank 0 is the last entry of TOPICS. Inserting in date order also lets ids grow with the
      // dates, in line with the forum's sort by date and then id. The list is copied before
      // reversing because reverse works in place and TOPICS must keep its order.
      const at = start + rank * 5 * HOUR;
      const topicId = await addTopic(db, idOf(topic.by), topic.sujet, at);
      for (const [i, [who, content]] of topic.messages.entries()) {
        // Counting from i + 1 puts the first message 7 minutes after its topic, not at the same
        // instant. Distinct, rising dates matter because conversations are sorted by them. The
        // longest conversation, of ten messages, ends after 70 minutes, well before the next
        // topic's date.
        await addMessage(db, topicId, idOf(who), content, at + (i + 1) * 7 * MINUTE);
      }
    }
  },
};
