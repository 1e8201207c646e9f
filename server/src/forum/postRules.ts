import { SlidingWindow } from '../accounts/slidingWindow';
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
} as const;

/** How many posts, topics and messages together, an author may make within the window. */
export class PostLimit {
  private readonly window: SlidingWindow;

  constructor(db: Db, rule: RateLimit, clock: Clock) {
    this.window = new SlidingWindow(db, 'forumPosts', rule, clock);
  }

  /** Seconds to wait before the author may post, 0 when they may now; a post allowed is counted. */
  async take(accountKey: string): Promise<number> {
    return Math.ceil((await this.window.take(accountKey)) / 1000);
  }
}

/** A text worth posting: anything but blanks. */
export const hasText = (text: string) => text.trim() !== '';
