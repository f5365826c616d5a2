import type { Mail } from './deps';
import { escapeHtml } from './html-text';

export interface Invitation {
  readonly to: string;
  readonly inviter: string;
  readonly reg: string;
  readonly link: string;
}

/** The invitation link: the web address's "/link" page, told which aircraft it is about. */
export function invitationLink(webAddress: string, reg: string): string {
  return `${webAddress}/link?aircraft=${encodeURIComponent(reg)}`;
}

export function invitationMail({ to, inviter, reg, link }: Invitation): Mail {
  const text = [
    `${inviter} invited you to join the crew of ${reg} on Aerolumen.`,
    '',
    'Open Aerolumen, signed in with this e-mail address, and accept the invitation on the fleet tab.',
    `More: ${link}`,
  ].join('\n');
  const html =
    `<p>${escapeHtml(inviter)} invited you to join the crew of <b>${escapeHtml(reg)}</b> on Aerolumen.</p>` +
    '<p>Open Aerolumen, signed in with this e-mail address, and accept the invitation on the fleet tab.</p>' +
    `<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`;
  return { to, subject: `${inviter} invited you to join ${reg} on Aerolumen`, text, html };
}
