/** The console's own addresses; each is in the access table. */
export const CONSOLE_PATH = '/console';
export const STYLESHEET_PATH = '/console/style.css';
export const SIGN_IN_PATH = '/console/connexion';
export const SIGN_OUT_PATH = '/console/deconnexion';
export const SET_PASSWORD_PATH = '/console/mot-de-passe';
export const OWN_PASSWORD_PATH = '/console/mon-mot-de-passe';
export const STAFF_PATH = '/console/personnel';
export const STAFF_INVITE_PATH = '/console/personnel/inviter';
export const STAFF_ROLE_PATH = '/console/personnel/:id/role';
export const STAFF_REMOVE_PATH = '/console/personnel/:id/retirer';
export const MODERATION_PATH = '/console/moderation';
export const MODERATION_TOPIC_PATH = '/console/moderation/sujets/:id';
export const MODERATION_HIDE_PATH = '/console/moderation/:entry/:id/masquer';
export const MODERATION_RESTORE_PATH = '/console/moderation/:entry/:id/retablir';
export const SUSPEND_PATH = '/console/moderation/eleves/:id/suspendre';
export const UNSUSPEND_PATH = '/console/moderation/eleves/:id/retablir';
export const AUDIT_PATH = '/console/journal';
export const AUDIT_CSV_PATH = '/console/journal.csv';
/** Any other address under the console: its own "not found" page. */
export const CONSOLE_ELSEWHERE_PATH = '/console/*';

/** A path with its parameters filled in. */
export const pathWith = (pattern: string, values: Record<string, string | number>): string =>
  pattern.replace(/:(\w+)/g, (_whole, name: string) => encodeURIComponent(String(values[name] ?? '')));
