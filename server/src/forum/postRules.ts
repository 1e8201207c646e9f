import { reserveAll, SlidingWindow } from '../accounts/slidingWindow';
import type { Clock } from '../clock';
import type { RateLimit } from '../config';
import type { Db } from '../db/database';

export const FORUM_MESSAGES = {
  topicPosted: 'Votre sujet a été publié.',
  messagePosted: 'Votre message a été publié.',
  emptyTopic: 'Écrivez votre sujet avant de le publier.',
  emptyMessage: 'Écrivez votre message avant de le publier.',
  tooFast: 'Vous publiez trop vite : attendez une minute avant de publier à nouveau.',
  noSuchTopic: "Ce sujet n'existe pas ou a été retiré du forum.",
  unknownAuthor: 'Votre compte est introuvable : reconnectez-vous.',
  badPage: 'Le numéro de page doit être un nombre entier à partir de 1.',
  suspended: "Votre compte ne peut plus publier sur le forum pour l'instant. Adressez-vous à l'école.",
} as const;

/**
 * How many posts, topics and messages together, an author may make within the window, and their
 * family with them: children accounts do not multiply a parent's share.
 */
export class PostLimit {
  private readonly perAuthor: SlidingWindow;
  private readonly perFamily: SlidingWindow;

  constructor(db: Db, perAuthor: RateLimit, perFamily: RateLimit, clock: Clock) {
    this.perAuthor = new SlidingWindow(db, 'forumPosts', perAuthor, clock);
    this.perFamily = new SlidingWindow(db, 'forumFamilyPosts', perFamily, clock);
  }

  /** Seconds to wait before the author may post, 0 when they may now; a post allowed is counted. */
  async take(accountKey: string, familyKey: string): Promise<number> {
    // Each window is counted in one step with its own check, so that posts sent at once on several
    // instances cannot pass together; a post the family's window refuses is not counted for its author.
    const { waitMs } = await reserveAll([
      [this.perAuthor, accountKey],
      [this.perFamily, familyKey],
    ]);
    return Math.ceil(waitMs / 1000);
  }
}

/** A text worth posting: anything but blanks. */
export const hasText = (text: string) => text.trim() !== '';
