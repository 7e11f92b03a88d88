// The e-mails the backend would send. Kept in the database and shown on the dev pages,
// which exist so that a person (or a test) can finish the account flows.
import type { SandboxContext } from './http_support';

export interface Mail {
  to: string;
  subject: string;
  /** Paragraphs split by blank lines; the links follow them in both parts of the mail. */
  text: string;
  links: string[];
  pin?: string;
}

export interface OutboxEntry extends Mail {
  id: number;
  html?: string;
  created_at: string;
}

interface OutboxRow {
  id: number;
  recipient: string;
  subject: string;
  text: string;
  html: string | null;
  links: string;
  pin: string | null;
  created_at: number;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The salutation, without a blank where the member's name is not known. */
export function greeting(name: string): string {
  const known = name.trim();
  return known === '' ? 'Hello,' : `Hello ${known},`;
}

/** The plain-text part: the paragraphs, then each link on a paragraph of its own. */
function mailText(mail: Mail): string {
  return [mail.text, ...mail.links].join('\n\n');
}

function mailHtml(mail: Mail): string {
  const paragraphs = mail.text
    .split('\n\n')
    .map((part) => `<p>${escapeHtml(part).replaceAll('\n', '<br>')}</p>`);
  const links = mail.links.map((link) => `<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`);
  return [...paragraphs, ...links].join('');
}

export function sendMail(context: SandboxContext, mail: Mail): void {
  context.db
    .prepare(
      'INSERT INTO outbox (recipient, subject, text, html, links, pin, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      mail.to,
      mail.subject,
      mailText(mail),
      mailHtml(mail),
      JSON.stringify(mail.links),
      mail.pin ?? null,
      context.now(),
    );
}

export function outboxEntries(context: SandboxContext): OutboxEntry[] {
  const rows = context.db.prepare('SELECT * FROM outbox ORDER BY id').all() as OutboxRow[];
  return rows.map((row) => ({
    id: row.id,
    to: row.recipient,
    subject: row.subject,
    text: row.text,
    ...(row.html === null ? {} : { html: row.html }),
    links: JSON.parse(row.links) as string[],
    ...(row.pin === null ? {} : { pin: row.pin }),
    created_at: new Date(row.created_at).toISOString(),
  }));
}

export function outboxPage(entries: OutboxEntry[]): string {
  const cards = entries
    .slice()
    .reverse()
    .map(
      (entry) => `<article>
<h2>${escapeHtml(entry.subject)}</h2>
<p class="meta">#${entry.id} · to ${escapeHtml(entry.to)} · ${escapeHtml(entry.created_at)}</p>
${entry.pin ? `<p class="pin">PIN <b>${escapeHtml(entry.pin)}</b></p>` : ''}
${entry.html ?? ''}
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox outbox</title>
<style>body{font-family:sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem}article{border:1px solid #ccc;border-radius:8px;padding:0 1rem;margin:1rem 0}.meta{color:#666;font-size:.9em}.pin b{font-size:1.6em;letter-spacing:.2em}a{word-break:break-all}</style>
</head><body><h1>Sandbox outbox</h1><p>E-mails the backend sent, newest first. JSON: <a href="/dev/outbox.json">/dev/outbox.json</a></p>
${cards || '<p>No e-mails yet.</p>'}
</body></html>`;
}
