import { describe, expect, it } from 'vitest';
import { isUsableServerAddress, plainHttpHosts, webOrigin } from './server_address';

/** The build kinds: what each accepts over plain http. */
const DEVELOPMENT = plainHttpHosts(false, 'http://192.168.1.20:8787');
const RELEASE = plainHttpHosts(true, 'https://api.example.com');
/** A release bundle pointed at a drama API on loopback: the exported web build under test. */
const RELEASE_ON_LOOPBACK = plainHttpHosts(true, 'http://127.0.0.1:41234');

describe('isUsableServerAddress', () => {
  it.each([
    // address, development, release, release against a loopback API
    ['https://cdn.example.com/covers/1001.jpg', true, true, true],
    ['HTTPS://CDN.example.com:8443/a.mp4?sign=ab#t=2', true, true, true],
    ['https://cdn.example.com', true, true, true],
    ['https://[2001:db8::1]/a.mp4', true, true, true],
    ['https://play.google.com/store/apps/details?id=com.shortdrama.app', true, true, true],
    ['http://127.0.0.1:8787/media/covers/1001.jpg', true, false, true],
    ['http://localhost:8787/media/episodes/1001/4.mp4', true, false, true],
    ['http://[::1]:8787/a.mp4', true, false, true],
    ['http://10.0.2.2:8787/media/covers/1001.jpg', true, false, false],
    ['http://cdn.example.com/covers/1001.jpg', false, false, false],
    ['http://127.0.0.1.cdn.example.com/a.mp4', false, false, false],
    ['http://192.168.1.20:8787/media/covers/1001.jpg', false, false, false],
    ['https://play.google.com@pages.example.net/app.apk', false, false, false],
    ['http://user:pw@127.0.0.1:8787/a.mp4', false, false, false],
    ['https://cdn.example.com\\@pages.example.net/a.mp4', false, false, false],
    ['https://cdn.example.com/a.mp4\n', false, false, false],
    [' https://cdn.example.com/a.mp4', false, false, false],
    ['https:///a.mp4', false, false, false],
    ['https:cdn.example.com/a.mp4', false, false, false],
    ['//cdn.example.com/a.mp4', false, false, false],
    ['/media/covers/1001.jpg', false, false, false],
    ['market://details?id=com.shortdrama.app', false, false, false],
    ['javascript:alert(1)', false, false, false],
    ['data:image/png;base64,AAAA', false, false, false],
    ['file:///sdcard/a.mp4', false, false, false],
    ['', false, false, false],
  ])('%j: development %s, release %s, release on loopback %s', (url, development, release, releaseOnLoopback) => {
    expect(isUsableServerAddress(url, DEVELOPMENT)).toBe(development);
    expect(isUsableServerAddress(url, RELEASE)).toBe(release);
    expect(isUsableServerAddress(url, RELEASE_ON_LOOPBACK)).toBe(releaseOnLoopback);
  });

  it('under the tests (a development build against the demo backend) takes the backend\'s own addresses', () => {
    expect(isUsableServerAddress('http://127.0.0.1:8787/media/covers/1001.jpg')).toBe(true);
    expect(isUsableServerAddress('http://cdn.example.com/covers/1001.jpg')).toBe(false);
  });
});

describe('webOrigin', () => {
  it.each([
    ['https://policy.example.com/vendrel/privacy.html?a=1#b', 'https://policy.example.com'],
    ['HTTPS://Policy.Example.COM', 'https://policy.example.com'],
    ['https://policy.example.com:443/a', 'https://policy.example.com'],
    ['http://127.0.0.1:80/a', 'http://127.0.0.1'],
    ['http://127.0.0.1:8787/vendrel/copyright.html', 'http://127.0.0.1:8787'],
    ['https://policy.example.com:8443/a', 'https://policy.example.com:8443'],
    ['https://[::1]:8787/a', 'https://[::1]:8787'],
    // Not a site the app would open: user info, a backslash, a control character, no host.
    ['https://policy.example.com@pages.example.net/a', null],
    ['https://policy.example.com\\@pages.example.net/a', null],
    ['https://policy.example.com/a\t', null],
    ['https:///a', null],
    // Not http or https at all.
    ['market://details?id=com.shortdrama.app', null],
    ['about:blank', null],
    ['', null],
  ])('%j is on %j', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });
});
