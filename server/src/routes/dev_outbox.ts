/*
 * Shows the mail held in the outbox as a plain HTML page, for development without a mail server.
 * The route checks the caller's address first, then sets the headers, and lets `page` read the
 * recent mails and build the markup.
 */
import net from 'node:net';
import { Hono } from 'hono';
import { clientAddress, langOf, type AppEnv } from '../context';
import { t } from '../i18n';
import { escapeHtml, linkedHtml, OUTBOX_PATH } from '../mail';
import type { MailOutbox } from '../services/mail_outbox';

/** The page runs nothing and loads nothing but its own styles. */
const OUTBOX_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The mail in the outbox can set anyone's password: only a browser on this machine reads it. */
function onThisMachine(address: string): boolean {
  return net.isIP(address) !== 0 && /^(127\.|::1$)/.test(address);
}

/**
 * Subject and recipient are escaped here; the body goes through `linkedHtml` instead, so any
 * escaping it needs has to happen there.
 */
function page(outbox: MailOutbox): string {
  const mails = outbox.recent();
  const items = mails
    .map(
      (mail) => `<article class="mail" data-mail-id="${mail.id}">
<h2>${escapeHtml(mail.subject)}</h2>
<p class="meta">To <span class="to">${escapeHtml(mail.recipient)}</span> · ${new Date(mail.created_at).toISOString()}</p>
<pre>${linkedHtml(mail.text_body)}</pre>
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mail outbox · Orvane SC club API</title>
<style>
body { font: 15px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 760px; padding: 16px; }
.mail { border: 1px solid #c8ccd4; border-radius: 12px; padding: 4px 16px; margin: 16px 0; }
.meta { color: #4a5263; }
pre { white-space: pre-wrap; font: inherit; unicode-bidi: plaintext; }
a { display: inline-block; padding: 12px 0; word-break: break-all; }
</style></head>
<body>
<h1>Mail outbox</h1>
<p>Development only: the mail this club API would have sent in the last 30 minutes, newest first. Set <code>CLUB_API_SMTP_URL</code> to send it instead.</p>
${mails.length > 0 ? items : '<p class="empty">No mail yet.</p>'}
</body></html>
`;
}

/** The development outbox, read in a browser on this machine. */
export function devOutboxRoutes(outbox: MailOutbox): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get(OUTBOX_PATH, (c) => {
    // Other machines get an ordinary 404, before the outbox is read.
    if (!onThisMachine(clientAddress(c))) return c.json({ message: t(langOf(c), 'notFound') }, 404);
    c.header('Content-Security-Policy', OUTBOX_CSP);
    // Keeps browsers from storing a page whose links can set passwords.
    c.header('Cache-Control', 'no-store');
    return c.html(page(outbox));
  });
  return app;
}
