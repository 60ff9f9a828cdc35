/*
 * Checks which addresses receive the session's token and uid, and that a debug line hides the
 * token. The allowed origins are built once from a sample configuration and passed with one
 * signed-in session to the table of addresses. Only the own-origin case replaces the global
 * location, and it restores it afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Authentication } from '../../core/security_context';
import { User } from '../../core/model/user';
import { isAppOrigin, serviceOrigins, webViewUrl, withoutToken } from './web_view_address';

/**
 * Five entries give two origins: the first two share one, and the blank text and the number are
 * skipped.
 */
const allowed = serviceOrigins({
  placeholder: 'https://h5.example.com/app',
  url_frame_tt: 'https://h5.example.com/tt',
  url_policy: 'https://static.example.org/policy.html',
  blank: ' ',
  not_text: 3,
});
/**
 * The "/" and "+" in the token show the encoding: they must arrive as %2F and %2B.
 */
const session = new Authentication({ token: 'tok/en+1', user: new User({ id: 7 }) });

describe('webViewUrl', () => {
  it('takes the origins of the configured addresses only', () => {
    expect([...allowed]).toEqual(['https://h5.example.com', 'https://static.example.org']);
  });

  it("never counts the app's own origin among the service's, and tells its pages", () => {
    // The origin is read from the global location at each call, so the stub must be in place
    // before either function runs. "/web/a" then resolves onto port 8080, the app's own origin,
    // and drops out of the set.
    vi.stubGlobal('location', { href: 'http://127.0.0.1:8080/index.html', origin: 'http://127.0.0.1:8080' });
    try {
      expect([...serviceOrigins({ a: '/web/a', b: 'http://127.0.0.1:9090/web/b' })]).toEqual([
        'http://127.0.0.1:9090',
      ]);
      expect(['/web/a', 'http://127.0.0.1:8080/x', 'http://127.0.0.1:9090/x', ''].map(isAppOrigin)).toEqual([
        true,
        true,
        false,
        false,
      ]);
    } finally {
      // Runs even when an expectation fails; otherwise the stubbed location would leak into later
      // cases.
      vi.unstubAllGlobals();
    }
  });

  // Parameters go at the very end of the text, so with "#top" they follow the fragment. The
  // comparison is of whole origins: a longer host, text before "@", another scheme or another port
  // each make a different one.
  it.each([
    ['no query', 'https://h5.example.com/a', session, 'https://h5.example.com/a?token=tok%2Fen%2B1&uid=7'],
    [
      'a query',
      'https://h5.example.com/a?x=1',
      session,
      'https://h5.example.com/a?x=1&token=tok%2Fen%2B1&uid=7',
    ],
    [
      'a fragment',
      'https://h5.example.com/a#top',
      session,
      'https://h5.example.com/a#top?token=tok%2Fen%2B1&uid=7',
    ],
    ['signed out', 'https://h5.example.com/a', null, 'https://h5.example.com/a'],
    [
      'no user',
      'https://h5.example.com/a',
      new Authentication({ token: 't' }),
      'https://h5.example.com/a?token=t',
    ],
    [
      'another allowed origin',
      'https://static.example.org/p',
      session,
      'https://static.example.org/p?token=tok%2Fen%2B1&uid=7',
    ],
    ['a foreign origin', 'https://other.example.net/a', session, 'https://other.example.net/a'],
    [
      'a look-alike host',
      'https://h5.example.com' + '.evil.net/x',
      session,
      'https://h5.example.com.evil.net/x',
    ],
    [
      'user info before the host',
      'https://h5.example.com@evil.net/x',
      session,
      'https://h5.example.com@evil.net/x',
    ],
    ['another scheme', 'http://h5.example.com/a', session, 'http://h5.example.com/a'],
    ['another port', 'https://h5.example.com:8443/a', session, 'https://h5.example.com:8443/a'],
    ['an empty address', '', session, ''],
    ['a blank address', '  ', session, '  '],
    ['text that is no address', 'not a url', session, 'not a url'],
  ])('with %s', (_case, address, auth, expected) => {
    expect(webViewUrl(address, auth, allowed)).toBe(expected);
  });

  it('leaves the token out of the debug line', () => {
    expect(withoutToken('https://h5.example.com/a?x=1&token=abc&uid=7#f')).toBe(
      'https://h5.example.com/a?x=1&token=&uid=7#f',
    );
  });
});
