import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely, Selectable } from 'kysely';
import type { DevMailboxAccess } from '../config.js';
import type { Database, DevOutboxTable } from '../db/schema.js';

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

/**
 * Mail kept in the database for development and tests, so that every server process on that
 * database reads the same outbox. Only the newest mails are kept.
 */
export class Outbox {
  constructor(private readonly db: Kysely<Database>) {}

  async add(message: MailMessage, now: Date): Promise<StoredMail> {
    const row = {
      to: message.to,
      subject: message.subject,
      text: message.text,
      link: message.link ?? null,
      code: message.code ?? null,
      sent_at: now.getTime(),
    };
    const { id } = await this.db
      .insertInto('dev_outbox')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    const oldestKept = await this.db
      .selectFrom('dev_outbox')
      .select('id')
      .orderBy('id', 'desc')
      .offset(OUTBOX_SIZE - 1)
      .limit(1)
      .executeTakeFirst();
    if (oldestKept)
      await this.db.deleteFrom('dev_outbox').where('id', '<', oldestKept.id).execute();
    return storedMail({ id, ...row });
  }

  async list(to?: string): Promise<StoredMail[]> {
    const wanted = to?.trim().toLowerCase();
    let query = this.db
      .selectFrom('dev_outbox')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(OUTBOX_SIZE);
    if (wanted) query = query.where('to', '=', wanted);
    return (await query.execute()).map(storedMail);
  }
}

function storedMail(row: Selectable<DevOutboxTable>): StoredMail {
  const { link, code, sent_at, ...rest } = row;
  return {
    ...rest,
    ...(link === null ? {} : { link }),
    ...(code === null ? {} : { code }),
    sent_at: new Date(sent_at).toISOString(),
  };
}

function outboxMailer(db: Kysely<Database>, log: FastifyBaseLogger, now: () => Date): Mailer {
  const outbox = new Outbox(db);
  return {
    outbox,
    async send(message) {
      const mail = await outbox.add(message, now());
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
function logOnlyMailer(log: FastifyBaseLogger, disabled: boolean): Mailer {
  if (disabled) log.info('MAIL_DISABLED is set: mail will not be delivered');
  else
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
  options: {
    smtpUrl?: string;
    mailFrom: string;
    devMailbox: DevMailboxAccess;
    mailDisabled: boolean;
  },
  db: Kysely<Database>,
  log: FastifyBaseLogger,
  now: () => Date,
): Mailer {
  if (options.smtpUrl) return smtpMailer(options.smtpUrl, options.mailFrom);
  return options.devMailbox === 'off'
    ? logOnlyMailer(log, options.mailDisabled)
    : outboxMailer(db, log, now);
}
