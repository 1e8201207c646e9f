import type { Mailer } from './mailer';

export class MailNotConfigured extends Error {}

/** A server without SMTP outside development: codes are refused rather than written to disk. */
export const unconfiguredMailer: Mailer = {
  async send() {
    throw new MailNotConfigured('no SMTP server is configured (SMTP_URL)');
  },
};
