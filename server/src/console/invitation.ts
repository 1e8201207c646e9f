/*
 * Builds the invitation mail as plain text around a link its caller supplies.
 */
import type { MailMessage } from '../mail/mailer';
import type { StaffRole } from '../db/schema';

/** The message that brings a new member their link. */
export function invitationMessage(email: string, staffId: number, role: StaffRole, link: string): MailMessage {
  // The text promises 24 hours and a single use, so the link passed in must keep to both. `about`
  // identifies the member by id, without address or link.
  return {
    to: email,
    subject: 'Votre accès à la console Zelibo',
    text: [
      'Bonjour,',
      '',
      `Vous êtes invité à la console Zelibo de l'école, en tant que ${role}.`,
      'Choisissez votre mot de passe en ouvrant ce lien, valable 24 heures et une seule fois :',
      '',
      link,
      '',
      "Si vous n'attendiez pas ce message, ignorez-le.",
    ].join('\n'),
    about: `staff ${staffId}`,
  };
}
