import { describe, expect, it } from 'vitest';
import { hmacSha1Signature, parseOAuthHeader, signatureBaseString } from '../../src/idp/oauth1-signature';

describe('OAuth 1.0a signatures', () => {
  it('builds the signature base string of RFC 5849 §3.4.1.1', () => {
    const params: [string, string][] = [
      ['b5', '=%3D'],
      ['a3', 'a'],
      ['c@', ''],
      ['a2', 'r b'],
      ['oauth_consumer_key', '9djdj82h48djs9d2'],
      ['oauth_token', 'kkk9d7dh3k39sjv7'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '137131201'],
      ['oauth_nonce', '7d8f3e4a'],
      ['oauth_signature', 'ignored'],
      ['realm', 'Example'],
      ['c2', ''],
      ['a3', '2 q'],
    ];
    expect(signatureBaseString('post', 'http://EXAMPLE.com:80/request?b5=x', params)).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });

  it('signs the worked example of the OAuth 1.0 protocol (photos.example.net)', () => {
    const params: [string, string][] = [
      ['file', 'vacation.jpg'],
      ['size', 'original'],
      ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
      ['oauth_token', 'nnch734d00sl2jdk'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '1191242096'],
      ['oauth_nonce', 'kllo9940pd9333jh'],
      ['oauth_version', '1.0'],
    ];
    const base = signatureBaseString('GET', 'http://photos.example.net/photos', params);
    expect(hmacSha1Signature(base, 'kd94hf93k423kf44', 'pfkkdhi9sl3r4s00')).toBe(
      'tR3+Ty81lMeYAr/Fid0kMTYa/WM=',
    );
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
});
