/**
 * The server's mail: how it leaves (an SMTP server from the settings, through nodemailer; in
 * development without one, the outbox of `services/mail_outbox.ts`, read at /dev/outbox), and the
 * HTML form of a plain-text mail.
 */
import net from 'node:net';
import nodemailer from 'nodemailer';
import type { Settings, SmtpSettings } from './config';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface MailTransport {
  /** Resolves once the mail is accepted for delivery (or kept in the outbox). */
  send(mail: OutgoingMail): Promise<void>;
}

/** The address of the development outbox's page. */
export const OUTBOX_PATH = '/dev/outbox';

/** How this server's mail goes: by SMTP, into the development outbox, or nowhere (production without SMTP). */
export type MailDelivery = 'smtp' | 'outbox' | 'off';

export function mailDelivery(settings: Pick<Settings, 'smtp' | 'production'>): MailDelivery {
  if (settings.smtp) return 'smtp';
  return settings.production ? 'off' : 'outbox';
}

/** Waits this long at most for each step of a conversation with the SMTP server. */
const SMTP_TIMEOUT_MS = 15_000;

function isLoopback(host: string): boolean {
  return host === 'localhost' || (net.isIP(host) !== 0 && /^(127\.|::1$|::ffff:127\.)/.test(host));
}

/**
 * Mail through the SMTP server of the settings. In production the conversation must be encrypted
 * (smtps:, or STARTTLS, which is then required) unless the server is on this machine: links to set
 * a password must not cross a network in the clear.
 */
export function smtpTransport(smtp: SmtpSettings, from: string, production: boolean): MailTransport {
  const transporter = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    requireTLS: production && !smtp.secure && !isLoopback(smtp.host),
    auth: smtp.user === null ? undefined : { user: smtp.user, pass: smtp.password ?? '' },
    connectionTimeout: SMTP_TIMEOUT_MS,
    greetingTimeout: SMTP_TIMEOUT_MS,
    socketTimeout: SMTP_TIMEOUT_MS,
  });
  return {
    async send(mail) {
      await transporter.sendMail({
        from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
        // Readable as sent (its links whole on their lines), whatever the language.
        textEncoding: 'quoted-printable',
        // Tells mail servers and vacation responders that no person wrote it.
        headers: { 'Auto-Submitted': 'auto-generated' },
      });
    },
  };
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Addresses in the server's own mail texts: the web app's (http, https) and the app's (its scheme). */
const LINK = /\b(?:https?|orvane):\/\/[^\s<>"']+/g;

/** Escaped text with its addresses as links. */
export function linkedHtml(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    html += escapeHtml(text.slice(last, match.index));
    const address = escapeHtml(match[0]);
    html += `<a href="${address}">${address}</a>`;
    last = match.index + match[0].length;
  }
  return html + escapeHtml(text.slice(last));
}

/** A plain-text mail as HTML: one paragraph per blank-line block, its addresses as links, in the text's direction. */
export function mailHtml(text: string, lang: 'en' | 'ar'): string {
  const paragraphs = text
    .split(/\n{2,}/)
    .map((block) => `<p>${linkedHtml(block).replace(/\n/g, '<br>')}</p>`)
    .join('\n');
  return `<!doctype html>\n<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><body>\n${paragraphs}\n</body></html>\n`;
}
