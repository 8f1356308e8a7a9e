import nodemailer from 'nodemailer';
import type { Db } from '../db/database';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The verification code the mail carries, kept in the development outbox only. */
  code?: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export interface MailerOptions {
  db: Db;
  devMode: boolean;
  smtpUrl: string | null;
  from: string;
  log: (event: Record<string, unknown>) => void;
}

export function createMailer({ db, devMode, smtpUrl, from, log }: MailerOptions): Mailer {
  const transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : null;
  return {
    async send(mail) {
      if (devMode) {
        await db
          .insertInto('outbox')
          .values({
            to_email: mail.to,
            subject: mail.subject,
            text: mail.text,
            code: mail.code ?? null,
            sent_at: Date.now(),
          })
          .execute();
        // The code stays out of the log; the development outbox has it.
        log({ event: 'mail', subject: mail.subject, outbox: true });
      }
      if (transport) {
        await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
      }
    },
  };
}
