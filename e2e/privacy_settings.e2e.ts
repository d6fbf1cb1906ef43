import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeSteps, itClosesCleanly, setUpApp, setUpOwnWebBuild } from './support/app_suite';
import { tap } from './support/touch';

/** Start-up, the visitor login and the first catalogue answers may take a while on a cold build. */
const FIRST_LOAD_MS = 20_000;

// The demo consent starts as "required": the form comes first, and the SDK requires the
// privacy options entry.
const build = setUpOwnWebBuild({ EXPO_PUBLIC_DEMO_CONSENT_STATUS: 'required' });

/** Every demo ad request the page makes, by slot, in order (the consent update is one too). */
const adRequests: string[] = [];

const app = setUpApp({
  appUrl: () => build().appUrl,
  beforeLoad: (page) => {
    page.on('request', (request) => {
      const match = /\/demo_ads\/(\w+)$/.exec(new URL(request.url()).pathname);
      if (match !== null) adRequests.push(match[1]!);
    });
  },
});

const consentForm = (page: Page) => page.getByTestId('demo-consent-form');
const privacyOptions = (page: Page) => page.getByRole('link', { name: '隐私设置' });
const adsAsked = () => adRequests.filter((slot) => slot !== 'consent');

describeSteps('privacy options with consent required', () => {
  it('shows the consent form over the home shell first and requests no ad before "同意"', async () => {
    const { page } = app;
    await consentForm(page).waitFor({ timeout: FIRST_LOAD_MS });
    await expect.poll(() => page.getByRole('tab').count(), { timeout: FIRST_LOAD_MS }).toBe(3);
    // The shell's catalogue is in: the start-up has long passed the point where ads are asked for.
    await page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first().waitFor({ timeout: FIRST_LOAD_MS });
    expect(adRequests).toContain('consent');
    expect(adsAsked()).toEqual([]);

    await tap(page, consentForm(page).getByRole('button', { name: '同意', exact: true }));
    await expect.poll(() => consentForm(page).count()).toBe(0);
    // The first start preloads the rewarded ad and loads an app-open ad for later.
    await expect.poll(() => adsAsked(), { timeout: FIRST_LOAD_MS }).toEqual(expect.arrayContaining(['app_open', 'rewarded']));
  });

  it('offers "隐私设置" on 我的, which brings the form back; "不同意" closes it and the entry stays', async () => {
    const { page } = app;
    await tap(page, page.getByRole('tab', { name: '我的' }));
    await privacyOptions(page).waitFor({ timeout: FIRST_LOAD_MS });

    await tap(page, privacyOptions(page));
    await consentForm(page).waitFor();
    await tap(page, consentForm(page).getByRole('button', { name: '不同意' }));
    await expect.poll(() => consentForm(page).count()).toBe(0);
    expect(await privacyOptions(page).isVisible()).toBe(true);
  });

  it('brings the form back once more, and "同意" closes it', async () => {
    const { page } = app;
    await tap(page, privacyOptions(page));
    await consentForm(page).waitFor();
    await tap(page, consentForm(page).getByRole('button', { name: '同意', exact: true }));
    await expect.poll(() => consentForm(page).count()).toBe(0);
    await expect.poll(() => page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
  });

  itClosesCleanly(app);
});
