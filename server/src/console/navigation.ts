import type { StaffRole } from '../db/schema';
import { GROUPS_PATH } from './groups/groupPaths';
import { AUDIT_PATH, CONSOLE_PATH, MODERATION_PATH, OWN_PASSWORD_PATH, STAFF_PATH } from './paths';

export interface NavigationEntry {
  href: string;
  label: string;
  /** The roles that see it; it must match the access rule of its page. */
  roles: readonly StaffRole[];
}

const EVERYONE: readonly StaffRole[] = ['administrateur', 'enseignant'];

/** The console's menu, in order; a new page adds its entry here. */
export const NAVIGATION: NavigationEntry[] = [
  { href: CONSOLE_PATH, label: 'Accueil', roles: EVERYONE },
  { href: GROUPS_PATH, label: 'Groupes', roles: EVERYONE },
  { href: MODERATION_PATH, label: 'Modération du forum', roles: EVERYONE },
  { href: STAFF_PATH, label: 'Personnel', roles: ['administrateur'] },
  { href: AUDIT_PATH, label: 'Journal', roles: ['administrateur'] },
  { href: OWN_PASSWORD_PATH, label: 'Mon mot de passe', roles: EVERYONE },
];
