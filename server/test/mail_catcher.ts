import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { until } from './helpers';

export interface CaughtMail {
  from: string;
  to: string[];
  /** The message as it came over the wire. */
  raw: string;
}

export interface MailCatcher {
  /** The URL the club API is given (`smtpUrl`), with the catcher's credentials. */
  url: string;
  mails: CaughtMail[];
  /** Holds every message's end of data until `release` (the client then waits for the server's answer). */
  hold(): void;
  release(): void;
  /** Waits until `count` mails have arrived. */
  waitFor(count: number): Promise<CaughtMail[]>;
  close(): Promise<void>;
}

export const SMTP_USER = 'club-api';
export const SMTP_PASSWORD = 'smtp secret 4417';

/** A real SMTP server on a free loopback port that keeps what it is sent; it asks for the credentials above. */
export async function startMailCatcher(): Promise<MailCatcher> {
  const mails: CaughtMail[] = [];
  let held: Promise<void> | null = null;
  let release = () => {};
  const server = new SMTPServer({
    // Plain text on loopback: there is no certificate to offer here.
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD) callback(null, { user: auth.username });
      else callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const finish = () => {
          mails.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address),
            raw: Buffer.concat(chunks).toString('utf8'),
          });
          callback();
        };
        if (held) void held.then(finish);
        else finish();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    url: `smtp://${SMTP_USER}:${encodeURIComponent(SMTP_PASSWORD)}@127.0.0.1:${port}`,
    mails,
    hold() {
      held = new Promise<void>((resolve) => (release = resolve));
    },
    release() {
      held = null;
      release();
    },
    async waitFor(count) {
      if (!(await until(() => mails.length >= count, 15_000)))
        throw new Error(`${mails.length} mails arrived, ${count} awaited`);
      return mails;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Quoted-printable as text. */
function fromQuotedPrintable(encoded: string): string {
  const text = encoded.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const hex = text[i] === '=' ? /^[0-9A-F]{2}/.exec(text.slice(i + 1, i + 3)) : null;
    if (hex) {
      bytes.push(parseInt(hex[0], 16));
      i += 2;
    } else bytes.push(...Buffer.from(text[i], 'utf8'));
  }
  return Buffer.from(bytes).toString('utf8');
}

/** The subject, its encoded words decoded. */
export function subjectOf(mail: CaughtMail): string {
  const line = /^Subject: ([^\r\n]*(?:\r?\n[ \t][^\r\n]*)*)/m.exec(mail.raw)?.[1] ?? '';
  return line
    .replace(/\r?\n[ \t]/g, ' ')
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?UTF-8\?([BQ])\?([^?]*)\?=/gi, (_, kind: string, body: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(body, 'base64').toString('utf8')
        : fromQuotedPrintable(body.replace(/_/g, ' ')),
    );
}

/** The plain-text part, decoded (the server sends it quoted-printable). */
export function textOf(mail: CaughtMail): string {
  const part = /Content-Type: text\/plain[^]*?\r?\n\r?\n([^]*?)\r?\n--/.exec(mail.raw);
  if (!part) throw new Error(`no text part in the mail:\n${mail.raw}`);
  return fromQuotedPrintable(part[1]);
}

/** The token of the web link (`…/reset-password?token=…`) in a mail. */
export function resetToken(mail: CaughtMail): string {
  const match = /\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(textOf(mail));
  if (!match) throw new Error(`no link in the mail:\n${mail.raw}`);
  return match[1];
}
