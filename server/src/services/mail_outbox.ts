/**
 * The development outbox: mail the server would have sent, kept in the database instead (so that
 * every process serving it shares one outbox) and read at /dev/outbox on this machine. Mail older
 * than a link's life is dropped: what it carried no longer works.
 */
import { RESET_LINK_MINUTES } from '../config';
import type { Queries, Write } from '../db';
import type { MailTransport, OutgoingMail } from '../mail';

export interface OutboxMail {
  id: number;
  recipient: string;
  subject: string;
  text_body: string;
  created_at: number;
}

const KEEP_MS = RESET_LINK_MINUTES * 60_000;
/** The newest mails the page lists. */
const SHOWN = 50;

export class MailOutbox implements MailTransport {
  constructor(
    private readonly q: Queries,
    private readonly write: Write,
  ) {}

  send(mail: OutgoingMail, now = Date.now()): Promise<void> {
    return this.write(() => {
      this.q.q('DELETE FROM mail_outbox WHERE created_at <= ?').run(now - KEEP_MS);
      this.q
        .q('INSERT INTO mail_outbox (recipient, subject, text_body, created_at) VALUES (?, ?, ?, ?)')
        .run(mail.to, mail.subject, mail.text, now);
    });
  }

  /** The mails kept, newest first. */
  recent(now = Date.now()): OutboxMail[] {
    return this.q
      .q('SELECT * FROM mail_outbox WHERE created_at > ? ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(now - KEEP_MS, SHOWN) as OutboxMail[];
  }
}
