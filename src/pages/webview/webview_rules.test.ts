import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeDeviceServices } from '../../platform/testing/fake_device_services';
import { RecordingToast } from '../../platform/testing/recording_toast';
import { setLogSink } from '../../utils/logger';
import { navigationOutcome, schemeOf, startAddress, WebNavigationRule } from './web_navigation_rule';
import { WebPageState } from './web_page_state';

/** The policy host of these tests: scheme and host, as the setting gives it. */
const POLICY_HOST = 'https://policy.example.com';

describe('the web page\'s navigation rule', () => {
  it.each([
    // address, started by the viewer's tap, what becomes of it
    ['https://policy.example.com/vendrel/privacy.html', false, 'in_page'],
    ['HTTPS://POLICY.EXAMPLE.COM/vendrel/copyright.html?a=1#b', true, 'in_page'],
    ['https://policy.example.com:443/vendrel/privacy.html', false, 'in_page'],
    ['about:blank', false, 'in_page'],
    ['about:blank#top', true, 'in_page'],
    // Another site, also the policy host over plain http or on another port: the browser, tap or not.
    ['https://example.com/a?b=1', false, 'browser'],
    ['https://example.com/a?b=1', true, 'browser'],
    ['http://policy.example.com/vendrel/privacy.html', false, 'browser'],
    ['https://policy.example.com:8443/vendrel/privacy.html', false, 'browser'],
    ['https://policy.example.com.evil.example/vendrel/privacy.html', false, 'browser'],
    // What the app would not open anywhere.
    ['https://policy.example.com@pages.example.net/a', true, 'refused'],
    ['https:///vendrel/privacy.html', true, 'refused'],
    // A store, mail, phone, SMS, map or intent link: the system for a tap, refused otherwise.
    ['market://details?id=com.example', true, 'system'],
    ['market://details?id=com.example', false, 'refused'],
    ['Market://details?id=com.example', true, 'system'],
    ['mailto:a@example.com', true, 'system'],
    ['mailto:a@example.com', false, 'refused'],
    ['tel:10086', true, 'system'],
    ['sms:10086', true, 'system'],
    ['geo:39.9,116.4', true, 'system'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'system'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'refused'],
    ['tel:10086\n', true, 'refused'],
    // Every other scheme, tapped or not.
    ['javascript:void(0)', true, 'refused'],
    ['file:///android_asset/x.html', true, 'refused'],
    ['data:text/html,hi', true, 'refused'],
    ['chrome://version', true, 'refused'],
    ['about:config', true, 'refused'],
    ['weird-app://x', true, 'refused'],
    ['/vendrel/privacy.html', true, 'refused'],
    ['', false, 'refused'],
  ] as const)('%j (tapped: %s) is %s', (url, tapped, outcome) => {
    expect(navigationOutcome({ url, tapped }, POLICY_HOST)).toBe(outcome);
  });

  it('takes the policy host of a development build over plain http on loopback', () => {
    expect(navigationOutcome({ url: 'http://127.0.0.1:8787/vendrel/privacy.html', tapped: false }, 'http://127.0.0.1:8787')).toBe('in_page');
    expect(navigationOutcome({ url: 'http://127.0.0.1:8788/vendrel/privacy.html', tapped: false }, 'http://127.0.0.1:8787')).toBe('browser');
  });
});

describe('WebNavigationRule', () => {
  function setUp() {
    const device = new FakeDeviceServices();
    const toast = new RecordingToast();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    onTestFinished(() => void setLogSink(restore));
    return { device, toast, lines, rule: new WebNavigationRule(device, toast, POLICY_HOST), canOpen: vi.spyOn(device, 'canOpenUrl') };
  }

  it('loads a policy page inside and asks the system nothing', async () => {
    const { device, toast, rule, canOpen } = setUp();
    expect(rule.shouldLoad({ url: 'https://policy.example.com/vendrel/copyright.html', tapped: true })).toBe(true);
    await Promise.resolve();
    expect([canOpen.mock.calls, device.opened, toast.messages]).toEqual([[], [], []]);
  });

  it('cancels another site in the page and opens it in the browser, tap or not', async () => {
    const { device, toast, rule } = setUp();
    expect(rule.shouldLoad({ url: 'https://example.com/a', tapped: false })).toBe(false);
    await vi.waitFor(() => expect(device.opened).toEqual(['https://example.com/a']));
    expect(toast.messages).toEqual([]);
  });

  it('hands a tapped store link to the system, which can open it', async () => {
    const { device, toast, rule } = setUp();
    device.openable = new Set(['market://details?id=com.example']);
    expect(rule.shouldLoad({ url: 'market://details?id=com.example', tapped: true })).toBe(false);
    await vi.waitFor(() => expect(device.opened).toEqual(['market://details?id=com.example']));
    expect(toast.messages).toEqual([]);
  });

  it.each([
    ['a store link no tap started', 'market://details?id=com.example', false],
    ['a javascript address', 'javascript:alert(1)', true],
    ['a file address', 'file:///data/data/app/shared_prefs/x.xml', true],
  ])('refuses %s with "无法打开此页面", asking the system nothing', async (_case, url, tapped) => {
    const { device, toast, rule, canOpen } = setUp();
    expect(rule.shouldLoad({ url, tapped })).toBe(false);
    await Promise.resolve();
    expect([canOpen.mock.calls, device.opened, toast.messages]).toEqual([[], [], ['无法打开此页面']]);
  });

  it('says "无法打开此页面" when nothing on the device opens a tapped link, and leaves the page', async () => {
    const { device, toast, rule, lines } = setUp();
    device.openable = new Set();
    expect(rule.shouldLoad({ url: 'mailto:a@example.com?subject=token123', tapped: true })).toBe(false);
    await vi.waitFor(() => expect(toast.messages).toEqual(['无法打开此页面']));
    expect(device.opened).toEqual([]);
    // The log names the scheme, never the address (it may carry a token).
    expect(lines).toEqual(['网页链接无应用可打开: mailto:']);
  });

  it('says "无法打开此页面" when the system fails to open what it said it could', async () => {
    const { device, toast, rule } = setUp();
    vi.spyOn(device, 'openUrl').mockRejectedValue(new Error('no activity'));
    expect(rule.shouldLoad({ url: 'https://example.com/a', tapped: true })).toBe(false);
    await vi.waitFor(() => expect(toast.messages).toEqual(['无法打开此页面']));
  });
});

describe('the start address', () => {
  it.each([
    ['https://policy.example.com/vendrel/privacy.html?a=1&b=中文', 'https://policy.example.com/vendrel/privacy.html?a=1&b=%E4%B8%AD%E6%96%87'],
    ['https://policy.example.com/vendrel/copyright.html', 'https://policy.example.com/vendrel/copyright.html'],
    ['https://example.com/vendrel/privacy.html', null],
    ['', null],
    ['not a url', null],
    ['javascript:alert(1)', null],
    ['file:///data/data/app/shared_prefs/x.xml', null],
    ['market://details?id=com.example', null],
    ['https://', null],
  ])('%j starts as %j', (url, expected) => {
    expect(startAddress(url, POLICY_HOST)).toBe(expected);
  });

  it.each([
    ['Market://x', 'market'],
    ['  tel:1', 'tel'],
    ['/relative/path', null],
    ['1abc:x', null],
  ])('the scheme of %j is %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('WebPageState', () => {
  it('shows the bar below 100 %, hides it at 100 %, and brings it back from 0 on a reload', () => {
    const state = new WebPageState();
    expect([state.progress, state.showsProgress]).toEqual([0, true]);
    state.onProgress(40);
    expect([state.progress, state.showsProgress]).toEqual([0.4, true]);
    state.onProgress(100);
    expect([state.progress, state.showsProgress]).toEqual([1, false]);

    state.onPullToRefresh();
    state.onLoadStarted();
    expect([state.refreshing, state.showsProgress]).toEqual([true, true]);
    state.onProgress(100);
    expect([state.refreshing, state.showsProgress]).toEqual([false, false]);
  });

  it('ends the pull-to-refresh indicator when a load stops or fails short of 100 %', () => {
    const state = new WebPageState();
    state.onPullToRefresh();
    state.onProgress(70);
    expect(state.refreshing).toBe(true);
    state.onLoadStopped();
    expect([state.refreshing, state.progress]).toEqual([false, 0.7]);
  });
});
