/*
 * Presses a drama card and compares its screenshots byte for byte to see the highlight come and
 * go. The settled shot taken before the touch is the baseline for both later comparisons, so it
 * must come first.
 */
import type { Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { tap, touchDown } from './support/touch';

/** Start-up, the visitor login and the first catalogue answers on a cold build. */
const FIRST_LOAD_MS = 20_000;

const app = setUpApp();

/** A picture of `target` once it has stopped changing (its cover loaded): two shots in a row alike. */
async function settledShot(target: Locator): Promise<Buffer> {
  let last = await target.screenshot();
  await expect
    .poll(async () => {
      const shot = await target.screenshot();
      const same = shot.equals(last);
      // Each shot becomes the reference for the next, so a cover that loads midway only delays the
      // match; comparing with the first shot would then never succeed.
      last = shot;
      return same;
    }, { timeout: FIRST_LOAD_MS })
    .toBe(true);
  return last;
}

describeSteps('feedback under the finger', () => {
  it('highlights a drama card while a finger rests on it, opens the drama when it lifts, and shows the card at rest again on the way back', async () => {
    const card = app.page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();
    await card.waitFor({ timeout: FIRST_LOAD_MS });
    const resting = await settledShot(card);
    const finger = await touchDown(app.page, card);
    await expect.poll(async () => (await card.screenshot()).equals(resting)).toBe(false);
    // The highlight has to be seen before this, since lifting the finger completes the tap and
    // opens the drama.
    await finger.up();
    const title = app.page.getByRole('heading', { name: /^第\d+集$/ });
    await title.waitFor({ timeout: FIRST_LOAD_MS });
    await tap(app.page, app.page.getByRole('button', { name: '返回' }));
    await title.waitFor({ state: 'detached' });
    await expect.poll(async () => (await card.screenshot()).equals(resting)).toBe(true);
  });

  itClosesCleanly(app);
});
