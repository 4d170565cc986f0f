import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { DevMailboxAccess } from '../config.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The link the mail carries, if any (kept apart so the development outbox can show it). */
  link?: string;
  /** The one-time code the mail carries, if any. */
  code?: string;
}

export interface StoredMail extends MailMessage {
  id: number;
  sent_at: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** Present only while mail goes to the development outbox instead of SMTP. */
  readonly outbox?: Outbox;
  close(): void;
}

const OUTBOX_SIZE = 500;

/** Mail kept in memory for development and tests, newest first. */
export class Outbox {
  private mails: StoredMail[] = [];
  private nextId = 1;

  add(message: MailMessage, now: Date): StoredMail {
    const mail = { id: this.nextId++, ...message, sent_at: now.toISOString() };
    this.mails = [mail, ...this.mails].slice(0, OUTBOX_SIZE);
    return mail;
  }

  list(to?: string): StoredMail[] {
    const wanted = to?.trim().toLowerCase();
    return wanted ? this.mails.filter((mail) => mail.to === wanted) : [...this.mails];
  }
}

function outboxMailer(log: FastifyBaseLogger, now: () => Date): Mailer {
  const outbox = new Outbox();
  return {
    outbox,
    async send(message) {
      const mail = outbox.add(message, now());
      // The body carries the link or code, so only the envelope reaches the log.
      log.info(
        { mailId: mail.id, to: mail.to, subject: mail.subject },
        'mail kept in the development outbox; read it at GET /dev/mailbox',
      );
    },
    close() {},
  };
}

/** Without SMTP and without the outbox: mail is not delivered, and only its envelope is logged. */
function logOnlyMailer(log: FastifyBaseLogger): Mailer {
  log.warn('SMTP_URL is not set and the development outbox is off: mail will not be delivered');
  return {
    async send({ to, subject }) {
      log.warn({ to, subject }, 'mail not delivered: SMTP_URL is not set');
    },
    close() {},
  };
}

function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send({ to, subject, text }) {
      await transport.sendMail({ from, to, subject, text });
    },
    close() {
      transport.close();
    },
  };
}

export function createMailer(
  options: { smtpUrl?: string; mailFrom: string; devMailbox: DevMailboxAccess },
  log: FastifyBaseLogger,
  now: () => Date,
): Mailer {
  if (options.smtpUrl) return smtpMailer(options.smtpUrl, options.mailFrom);
  return options.devMailbox === 'off' ? logOnlyMailer(log) : outboxMailer(log, now);
}
