import { createHash } from 'node:crypto';
import Type from 'typebox';
import { text } from '../schema-types';
import type { FederatedIdentity } from '../accounts/federated-identity';
import { escapeHtml, htmlPage, isWebAddress } from '../accounts/html-page';

export type IdentityFields = { email?: string; name?: string; picture?: string };

const PROVIDER_NAMES: Record<FederatedIdentity['provider'], string> = {
  google: 'Google',
  apple: 'Apple',
  facebook: 'Facebook',
  twitter: 'the social network',
};

/** The identity the tester entered; null when it names nobody or the picture is not a web address. */
export function identityFrom(
  provider: FederatedIdentity['provider'],
  fields: IdentityFields,
): FederatedIdentity | null {
  const email = fields.email?.trim() || null;
  const name = fields.name?.trim() || null;
  const picture = fields.picture?.trim() || null;
  if ((!email && !name) || (picture !== null && !isWebAddress(picture))) return null;
  const who = email ? email.toLowerCase() : `name:${name}`;
  const subject = createHash('sha256').update(`${provider}:${who}`).digest('hex').slice(0, 24);
  return { provider, subject, email, name, picture };
}

const hidden = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');

function pickButton(action: string, fields: Record<string, string>, identity: FederatedIdentity): string {
  const who = escapeHtml([identity.name, identity.email].filter(Boolean).join(' · '));
  return `<form method="post" action="${escapeHtml(action)}">${hidden({ ...fields, email: identity.email ?? '', name: identity.name ?? '', picture: identity.picture ?? '' })}<button type="submit">${who}</button></form>`;
}

/** The development provider's consent page: pick an identity used before, type one, or cancel. */
export function identityPage(
  provider: FederatedIdentity['provider'],
  action: string,
  fields: Record<string, string>,
  recent: readonly FederatedIdentity[],
  error?: string,
): string {
  const picks = recent.length
    ? `<h2>Continue as</h2>${recent.map((i) => pickButton(action, fields, i)).join('')}<h2>Or another account</h2>`
    : '';
  return htmlPage(
    `Sign in with ${PROVIDER_NAMES[provider]} (development)`,
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}${picks}
<form method="post" action="${escapeHtml(action)}">${hidden(fields)}
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="off">
<label for="name">Name</label><input id="name" name="name" autocomplete="off">
<label for="picture">Picture address</label><input id="picture" name="picture" type="url" autocomplete="off">
<button type="submit" name="action" value="allow">Sign in</button><button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
</form>`,
  );
}

/** The fields of the identity form, with the button that sent it. */
export const IDENTITY_FIELDS = {
  email: Type.Optional(text(320)),
  name: Type.Optional(text(200)),
  picture: Type.Optional(text(2000)),
  action: Type.Optional(Type.Enum(['allow', 'cancel'])),
};

/** Keeps the last few identities per provider so the tester can pick them again. */
export class RecentIdentities {
  private readonly byProvider = new Map<string, FederatedIdentity[]>();

  remember(identity: FederatedIdentity): void {
    const list = (this.byProvider.get(identity.provider) ?? []).filter((i) => i.subject !== identity.subject);
    this.byProvider.set(identity.provider, [identity, ...list].slice(0, 5));
  }

  of(provider: string): readonly FederatedIdentity[] {
    return this.byProvider.get(provider) ?? [];
  }
}
