/*
 * Checks the string helpers behind the profile picture: the address shown, the object name for an
 * upload, and the address kept after it. They are called directly with literal input, so no
 * Angular setup is needed.
 */
import { UserDetails } from '@aerolumen/model/user-details';
import { profilePictureAddress, profilePictureObject, withCacheKey } from './profile-picture';

const service = 'https://avatars.example';
const query = '&background=303f9f&color=FFFFFF&size=256';

describe('profilePictureAddress', () => {
  // An uploaded picture wins over the name. Otherwise blanks are dropped and reserved characters
  // escaped, since a bare "&" or "#" would cut the name short.
  it.each([
    ['a name with blanks between its words', { name: 'Jane  Doe' }, `${service}/api/?name=JaneDoe${query}`],
    ['no name', {}, `${service}/api/?name=QZ${query}`],
    [
      '"&", "#" and "?" in the name',
      { name: 'A&B #1?x=y' },
      `${service}/api/?name=A%26B%231%3Fx%3Dy${query}`,
    ],
    ['an uploaded picture', { name: 'Jane', avatar: 'https://files.example/u1' }, 'https://files.example/u1'],
  ])('for %s', (_case, fields, expected) => {
    expect(profilePictureAddress(new UserDetails(fields), service)).toBe(expected);
  });
});

describe('profilePictureObject', () => {
  // Only the text after the last dot counts, joined without the dot and with its case kept.
  it.each([
    ['portrait.png', 'u1/u1png'],
    ['holiday.photo.JPEG', 'u1/u1JPEG'],
    ['no-extension', 'u1/u1'],
    ['odd.p/n?g', 'u1/u1'],
  ])('names %s as %s', (fileName, expected) => {
    expect(profilePictureObject('u1', fileName)).toBe(expected);
  });
});

describe('withCacheKey', () => {
  it('adds the upload time and keeps the download token', () => {
    const address = withCacheKey('http://127.0.0.1:8080/files/o/u1/u1png?token=abc', 42);
    expect(new URL(address).searchParams.get('token')).toBe('abc');
    expect(new URL(address).searchParams.get('v')).toBe('42');
  });
});
