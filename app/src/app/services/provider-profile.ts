import { Units } from '@aerolumen/model/units';
import { UserDetails } from '@aerolumen/model/user-details';
import type { ProviderProfile } from '../../platform/identity-providers';
import { OAuthError } from '../../platform/oauth1-client';

/** A profile value as text; missing, null or not a plain value gives none. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The social network's small avatar is "<name>_normal.<ext>"; the address without "_normal" is the full picture. */
export function fullSizePicture(address: string): string {
  return address.replace(/_normal(?=(\.[^./?#]*)?([?#].*)?$)/, '');
}

/** The profile in the body of the signed profile request; a body that is no profile fails. */
export function twitterProfile(body: string): ProviderProfile {
  let profile: unknown;
  try {
    profile = JSON.parse(body);
  } catch (cause) {
    throw new OAuthError('The profile is not JSON', null, { cause });
  }
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile) || 'errors' in profile) {
    throw new OAuthError('The profile request was refused');
  }
  const fields = profile as Record<string, unknown>;
  const picture = textOf(fields['profile_image_url_https']);
  return {
    email: textOf(fields['email']),
    name: textOf(fields['name']),
    pictureUrl: picture === null ? null : fullSizePicture(picture),
  };
}

/** The record of a new account: the profile's values, no favourites, the default units, notifications on. */
export function newUserRecord(uid: string, profile: ProviderProfile): UserDetails {
  return new UserDetails({
    email: profile.email?.trim() || undefined,
    avatar: profile.pictureUrl ?? undefined,
    uid,
    favourites: [],
    units: Units.defaults(),
    name: profile.name ?? undefined,
    acceptsNotifications: true,
  });
}
