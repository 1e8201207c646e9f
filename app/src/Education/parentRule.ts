import type { Services } from '../core/services';

/** "typeAccount" equal to "Parent" exactly is a parent; any other value, or none, a pupil. */
export async function isParentAccount(services: Pick<Services, 'session'>): Promise<boolean> {
  return (await services.session.open()).getString('typeAccount') === 'Parent';
}

/** The dialog that asks a parent to sign in as the child. */
export function _showParentMessage(services: Pick<Services, 'navigator'>): void {
  services.navigator.push('ParentMessageDialog', undefined, 'dialog');
}
