import { describe, expect, it } from 'vitest';
import {
  hmacSha1Signature,
  normalizedParameters,
  parseOAuthHeader,
  percentEncode,
  signatureBaseString,
  type OAuthParam,
  signaturesEqual,
} from './oauth1-signature';

// RFC 5849 §3.4.1: the example request, its client credentials and token from §3.1.
const rfcRequestParams: OAuthParam[] = [
  ['b5', '=%3D'],
  ['a3', 'a'],
  ['c@', ''],
  ['a2', 'r b'],
  ['oauth_consumer_key', '9djdj82h48djs9d2'],
  ['oauth_token', 'kkk9d7dh3k39sjv7'],
  ['oauth_signature_method', 'HMAC-SHA1'],
  ['oauth_timestamp', '137131201'],
  ['oauth_nonce', '7d8f3e4a'],
  ['realm', 'Example'],
  ['oauth_signature', 'left out'],
  ['c2', ''],
  ['a3', '2 q'],
];
const rfcBaseString =
  'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26' +
  'c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method' +
  '%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7';

describe('OAuth 1.0a signature', () => {
  it('builds the base string of RFC 5849 §3.4.1', () => {
    expect(signatureBaseString('post', 'HTTP://Example.com:80/request?b5=%3D%253D', rfcRequestParams)).toBe(
      rfcBaseString,
    );
  });

  it.each([
    // §3.4.1's printed signature is a known erratum (RFC errata 2550); this is the HMAC of its base string.
    [
      'the example of RFC 5849 §3.4.1',
      rfcBaseString,
      'j49sk3j29djd',
      'dh893hdasih9',
      'r6/TJjbCOr97/+UU0NsvSne7s5g=',
    ],
    [
      'the example of RFC 5849 §1.2',
      'GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26oauth_consumer_key%3Ddpf43f3p2l4k3l03%26' +
        'oauth_nonce%3DchapoH%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131202%26oauth_token%3Dnnch734d00sl2jdk%26size%3Doriginal',
      'kd94hf93k423kf44',
      'pfkkdhi9sl3r4s00',
      'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
    ],
    [
      'the worked example of the OAuth 1.0 protocol',
      signatureBaseString('GET', 'http://photos.example.net/photos', [
        ['file', 'vacation.jpg'],
        ['size', 'original'],
        ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
        ['oauth_token', 'nnch734d00sl2jdk'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '1191242096'],
        ['oauth_nonce', 'kllo9940pd9333jh'],
        ['oauth_version', '1.0'],
      ]),
      'kd94hf93k423kf44',
      'pfkkdhi9sl3r4s00',
      'tR3+Ty81lMeYAr/Fid0kMTYa/WM=',
    ],
  ])('signs %s', async (_section, base, consumerSecret, tokenSecret, signature) => {
    expect(await hmacSha1Signature(base, consumerSecret, tokenSecret)).toBe(signature);
  });

  it('encodes all but the unreserved characters, with upper-case hex', () => {
    expect(percentEncode("a-._~ !*'()é/+")).toBe('a-._~%20%21%2A%27%28%29%C3%A9%2F%2B');
  });

  it('sorts by encoded name, then by encoded value', () => {
    expect(
      normalizedParameters([
        ['b', '2'],
        ['a', 'z'],
        ['a', 'y'],
        ['a b', '1'],
      ]),
    ).toBe('a=y&a=z&a%20b=1&b=2');
  });

  it('reads the parameters of an Authorization header, decoding them', () => {
    const header =
      'OAuth realm="Example", oauth_consumer_key="key", oauth_signature="a%2Bb%3D", oauth_callback="http%3A%2F%2Fx%2Fcb"';
    expect(Object.fromEntries(parseOAuthHeader(header)!)).toEqual({
      realm: 'Example',
      oauth_consumer_key: 'key',
      oauth_signature: 'a+b=',
      oauth_callback: 'http://x/cb',
    });
    expect(parseOAuthHeader('Bearer abc')).toBeNull();
  });

  it.each([
    ['abc=', 'abc=', true],
    ['abc=', 'abd=', false],
    ['abc=', 'abc', false],
  ])('compares %s with %s as %s', (a, b, equal) => {
    expect(signaturesEqual(a, b)).toBe(equal);
  });
});
