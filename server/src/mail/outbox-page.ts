import { escapeHtml, htmlPage } from '../accounts/html-page';
import type { StoredMail } from './outbox';

const URL_PATTERN = /https?:\/\/[^\s<>"']+/g;

/** Escapes the text and turns its web addresses into links. */
function linkedText(text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(URL_PATTERN)) {
    out +=
      escapeHtml(text.slice(last, match.index)) +
      `<a href="${escapeHtml(match[0])}">${escapeHtml(match[0])}</a>`;
    last = match.index + match[0].length;
  }
  return out + escapeHtml(text.slice(last));
}

function mailSection(mail: StoredMail): string {
  const attachments = mail.attachments
    .map(
      (a, i) =>
        `<li><a href="/outbox/${mail.id}/attachments/${i}">${escapeHtml(a.filename)}</a> (${escapeHtml(a.contentType)})</li>`,
    )
    .join('');
  return `<section id="${mail.id}"><h2>${escapeHtml(mail.subject)}</h2>
<p>To: ${escapeHtml(mail.to)}<br>From: ${escapeHtml(mail.from)}<br>Date: ${escapeHtml(mail.date)}</p>
<pre>${linkedText(mail.text)}</pre>${attachments ? `<ul>${attachments}</ul>` : ''}</section><hr>`;
}

export function outboxPage(mails: readonly StoredMail[]): string {
  return htmlPage(
    'Outbox',
    mails.length === 0 ? '<p>No mail has been sent yet.</p>' : mails.map(mailSection).join('\n'),
  );
}
