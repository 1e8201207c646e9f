/*
 * Sends each message through one nodemailer transport shared by all sends; a failed delivery
 * rejects to the caller, and only successful ones are logged.
 */
import nodemailer from 'nodemailer';
import type { LogLine } from '../http/log';
import type { Mailer } from './mailer';

export function smtpMailer(smtpUrl: string, from: string, log: LogLine): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(message) {
      await transport.sendMail({ from, to: message.to, subject: message.subject, text: message.text });
      log(`mail: sent "${message.subject}" about ${message.about}`);
    },
  };
}
