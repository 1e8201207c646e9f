/**
 * The long shelves of the demo: enough items that every "Voir tout >" list has three pages or
 * more. Titles and descriptions only; the seed steps give them pictures and videos.
 */
export const MORE_VIDEOS: [titre: string, description: string][] = [
  ['Les volcans d’Afrique centrale', 'Comment naît une montagne de feu.'],
  ['Le cycle de l’eau', 'De la pluie au fleuve, puis au nuage.'],
  ['La photosynthèse', 'Comment les plantes fabriquent leur nourriture.'],
  ['Les planètes du système solaire', 'Un tour du Soleil en huit étapes.'],
  ['Grammaire : le complément d’objet', 'Reconnaître le COD et le COI.'],
  ['Conjugaison : le passé composé', 'Être ou avoir : choisir le bon auxiliaire.'],
  ['Géométrie : le cercle', 'Rayon, diamètre et périmètre.'],
  ['Les parcs nationaux du Congo', 'Odzala, Nouabalé-Ndoki et Conkouati.'],
  ['Les gorilles des plaines', 'Une journée avec une famille de gorilles.'],
  ['Physique : la lumière', 'Pourquoi le ciel est bleu.'],
  ['Chimie : les mélanges', 'Filtrer, décanter, distiller.'],
  ['La pirogue et le fleuve', 'Les métiers du fleuve Congo.'],
  ['Anglais : se présenter', 'Les premières phrases pour parler de soi.'],
  ['Les fractions décimales', 'Passer d’une fraction à un nombre à virgule.'],
  ['Les indépendances africaines', 'Les années 1960 racontées par les archives.'],
  ['Le climat équatorial', 'Saison des pluies et saison sèche.'],
  ['La santé à l’école', 'Se laver les mains, boire de l’eau propre.'],
  ['Informatique : le tableur', 'Faire ses premiers calculs dans un tableau.'],
];

/**
 * Each pair is title first, description second. Both are strings, so a swapped pair still compiles
 * and would only show on screen. On its own, this list of 18 reaches a third page as long as a
 * page holds at most 8 items: 8 + 8 + 2. At 9 a page it would stop at exactly two, so count again
 * before removing entries.
 */
export const MORE_BOOKS: [titre: string, description: string][] = [
  ['Le petit prince de Pointe-Noire', 'Un conte d’aujourd’hui au bord de l’océan.'],
  ['Mamie Wata', 'La légende de la reine des eaux.'],
  ['Les aventures de Kibanda', 'Un garçon, son vélo et tout le quartier.'],
  ['La sagesse du baobab', 'Proverbes du Congo expliqués aux enfants.'],
  ['Le tambour qui parlait', 'Quand les messages voyageaient de village en village.'],
  ['Poèmes pour la saison des pluies', 'Dix poèmes à dire en classe.'],
  ['L’enfant et le crocodile', 'Une fable sur le courage.'],
  ['Le marché de Poto-Poto', 'Les couleurs et les voix du grand marché.'],
  ['La fille qui comptait les étoiles', 'Une histoire pour aimer les mathématiques.'],
  ['Le griot de Ouesso', 'Les récits d’un conteur du Nord.'],
  ['Le secret de la forêt', 'Trois amis et une carte mystérieuse.'],
  ['Le voyage de Ngouma', 'De Brazzaville à Kinshasa en bateau.'],
  ['Les fables de l’araignée', 'Anansi et ses ruses.'],
  ['Le roi et le pêcheur', 'Un conte sur la parole donnée.'],
  ['Le cahier de Mabiala', 'Le journal d’une écolière de CM2.'],
  ['Les chants du soir', 'Berceuses et comptines en français.'],
  ['La pluie des mangues', 'Une histoire drôle pour les petits.'],
  ['Le pont des lianes', 'Construire ensemble pour traverser.'],
];

/**
 * The tuple type is written out because TypeScript would otherwise infer string[][], and an entry
 * without its description would then be accepted. With 20 entries, this list alone reaches a third
 * page for pages of up to 9 items (9 + 9 + 2), while pages of 10 would give exactly two.
 */
export const MORE_FORMATIONS: [titre: string, description: string][] = [
  ['Mécanique automobile', 'Entretenir un moteur pas à pas.'],
  ['Couture et stylisme', 'Du patron au pagne cousu.'],
  ['Menuiserie', 'Choisir son bois et assembler.'],
  ['Plomberie', 'Poser et réparer une conduite d’eau.'],
  ['Agriculture maraîchère', 'Cultiver tomates et gombos toute l’année.'],
  ['Élevage de volailles', 'Un poulailler propre et rentable.'],
  ['Soudure', 'Les gestes sûrs du soudeur.'],
  ['Coiffure', 'Tresses, tissages et hygiène du salon.'],
  ['Hôtellerie et restauration', 'Accueillir et servir les clients.'],
  ['Secrétariat bureautique', 'Courriers, agenda et classement.'],
  ['Réparation de téléphones', 'Diagnostiquer une panne courante.'],
  ['Énergie solaire', 'Installer un petit panneau photovoltaïque.'],
  ['Maçonnerie', 'Monter un mur droit et solide.'],
  ['Pâtisserie', 'Pains, beignets et gâteaux.'],
  ['Photographie', 'Cadrer, éclairer et retoucher.'],
  ['Conduite d’engins', 'Sécurité sur les chantiers.'],
  ['Pisciculture', 'Élever des tilapias en bassin.'],
  ['Aide-soignant', 'Les soins de base au dispensaire.'],
  ['Réseaux informatiques', 'Câbler et configurer un petit réseau.'],
  ['Froid et climatisation', 'Entretenir un climatiseur.'],
];

/**
 * Entries carry no id, rank or picture name, so their position in the array is the only order they
 * have. Apostrophes inside the texts are the typographic ’, which can stand in a single-quoted
 * string; a straight one would end the string early and has to be escaped.
 */
export const MORE_CREATIONS: [titre: string, description: string][] = [
  ['Trouver son idée', 'Partir d’un besoin de son quartier.'],
  ['Étudier son marché', 'Qui sont mes clients et mes concurrents ?'],
  ['Fixer ses prix', 'Couvrir ses coûts et rester attractif.'],
  ['Le plan d’affaires', 'Écrire son projet sur quelques pages.'],
  ['Choisir son statut', 'Entreprise individuelle ou société.'],
  ['Ouvrir un compte', 'Banque, mobile money et épargne.'],
  ['Vendre sur les réseaux', 'Une page, des photos et des clients.'],
  ['Gérer son stock', 'Ni rupture, ni marchandise qui dort.'],
  ['Recruter son premier salarié', 'Le contrat et les obligations.'],
  ['Les impôts du petit commerce', 'Ce que l’on déclare et quand.'],
  ['Négocier avec un fournisseur', 'Obtenir un bon prix sans se fâcher.'],
  ['La relation client', 'Fidéliser par le service.'],
  ['Emprunter sans risque', 'Calculer ce que l’on peut rembourser.'],
  ['Le commerce en ligne', 'Livrer et se faire payer à distance.'],
  ['L’entreprise agricole', 'Transformer et vendre sa récolte.'],
  ['L’artisanat qui exporte', 'Vendre ses créations à l’étranger.'],
  ['Travailler en coopérative', 'Se regrouper pour produire mieux.'],
  ['Protéger sa marque', 'Un nom, un logo et leurs droits.'],
  ['Tenir ses comptes', 'Le bilan de fin d’année expliqué.'],
  ['Réussir sa première année', 'Les erreurs à éviter.'],
];

/**
 * The array is exported as it is and is not readonly, so each importer gets the same object.
 * Sorting, splicing or pushing in one place would change what the others see for the rest of the
 * process: take a copy first if another order is needed.
 */
export const MORE_MENTORAT: [titre: string, description: string][] = [
  ['Organiser son temps', 'Un emploi du temps qui laisse respirer.'],
  ['Apprendre à apprendre', 'Fiches, répétition et sommeil.'],
  ['Gérer son stress', 'Respirer avant un examen.'],
  ['Travailler en équipe', 'Chacun son rôle dans un exposé.'],
  ['Avoir confiance en soi', 'Oser lever la main en classe.'],
  ['Se fixer des objectifs', 'Des petits pas vers un grand projet.'],
  ['Lire plus vite', 'Repérer l’essentiel d’un texte.'],
  ['Écrire une lettre de motivation', 'Convaincre en une page.'],
  ['Réussir un entretien', 'Se préparer aux questions.'],
  ['Bien utiliser son téléphone', 'Moins d’écrans, plus de concentration.'],
  ['L’esprit critique', 'Reconnaître une fausse information.'],
  ['Parler d’argent', 'Épargner ses premiers francs CFA.'],
  ['Le leadership', 'Entraîner les autres par l’exemple.'],
  ['Résoudre un conflit', 'Écouter avant de répondre.'],
  ['Rester motivé', 'Que faire quand on a envie d’abandonner ?'],
  ['Choisir ses amis', 'Les bonnes influences.'],
  ['La persévérance', 'Les histoires de ceux qui ont réussi.'],
  ['Mémoriser ses leçons', 'Les cartes mentales.'],
  ['Prendre des notes', 'La méthode des deux colonnes.'],
  ['Préparer son avenir', 'Rêver grand et planifier.'],
];

/** A YouTube address for a seeded video: a made-up id of eleven letters, digits and dashes. */
export function seededVideo(prefix: string, n: number): string {
  // Builds the eleven characters in three moves: up to 7 ASCII letters or digits of the prefix,
  // then n on at least four digits, then x up to the length. 'histoire' with 12 gives 'histoir' +
  // '0012', already eleven characters; 'vid' with 5 gives 'vid0005', padded to 'vid0005xxxx'.
  // Accented letters, spaces and dashes are dropped, so 'géo' counts as 'go'. Keep n between 0 and
  // 9999: with a full prefix, a fifth digit is cut off by the last slice, and 12340 and 12341
  // would share an id.
  const id = `${prefix.replace(/[^A-Za-z0-9]/g, '').slice(0, 7)}${String(n).padStart(4, '0')}`.padEnd(11, 'x').slice(0, 11);
  // The same prefix and n give the same address on each run. Prefixes alike in their first 7 kept
  // characters give the same address for the same n, so callers that want distinct videos need
  // prefixes that differ earlier.
  return `https://www.youtube.com/watch?v=${id}`;
}
