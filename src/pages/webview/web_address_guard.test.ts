/*
 * Checks which addresses the web viewer's guard lets through: exact configured addresses, the
 * empty one, and web pages that share an origin with a configured page.
 */
import { mayOpenInWebView } from './web_address_guard';

/**
 * Three addresses but two origins, as the first and the last share a host.
 */
const CONFIGURED = [
  'https://m.plumo.example/yhxy.html',
  'https://www.maker.example/zh-CN/policies/3f2a9c1e7b4d4e8f9a0b1c2d3e4f5a6b',
  'https://m.plumo.example/zhzx.html',
];

describe('mayOpenInWebView', () => {
  // Some refusals depend on parsing. In the user name case the host is what follows the `@`, and a
  // `blob:` URL reports the origin inside it, so only the check of the scheme turns it down.
  it.each<[string, string, boolean]>([
    ['the user agreement', CONFIGURED[0], true],
    ['the privacy policy', CONFIGURED[1], true],
    ['the account-closing notice', CONFIGURED[2], true],
    ['another page on the product origin', 'https://m.plumo.example/yhxy-detail.html?a=1#b', true],
    ['another page on the maker origin', 'https://www.maker.example/about', true],
    ['the empty address', '', true],
    ['another origin', 'https://evil.example/yhxy.html', false],
    ['a configured host on another scheme', 'http://m.plumo.example/yhxy.html', false],
    ['a configured host on another port', 'https://m.plumo.example:8443/yhxy.html', false],
    ['a look-alike host', 'https://m.plumo.example.evil.example/yhxy.html', false],
    ['a configured host as user name', 'https://m.plumo.example@evil.example/', false],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['javascript: in capitals with spaces', ' JavaScript:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['blob:', 'blob:https://m.plumo.example/0e3c', false],
    ['a relative path', '/yhxy.html', false],
    ['malformed', 'http://', false],
    ['plain text', 'not an address', false],
  ])('%s: %j → %s', (_case, target, allowed) => {
    expect(mayOpenInWebView(target, CONFIGURED)).toBe(allowed);
  });

  it('allows an exact configured address even when it is no web address', () => {
    // `about:blank` has no web origin and passes by exact match alone; `about:srcdoc` has no such
    // match to fall back on.
    expect(mayOpenInWebView('about:blank', ['about:blank'])).toBe(true);
    expect(mayOpenInWebView('about:srcdoc', ['about:blank'])).toBe(false);
  });

  it('ignores a malformed configured address instead of matching everything', () => {
    // The malformed entry has a null origin, which cannot equal the real origin of the target.
    expect(mayOpenInWebView('https://evil.example/', ['not an address'])).toBe(false);
  });
});
