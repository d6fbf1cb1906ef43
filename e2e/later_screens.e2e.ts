import { expect, it } from 'vitest';
import { describeSteps, itClosesCleanly, setUpApp } from './support/app_suite';
import { tap } from './support/touch';
import { screenTitle } from './support/video_screens';

/** Start-up, the visitor login and the first catalogue answers on a cold build. */
const FIRST_LOAD_MS = 20_000;
/** The play screen's own chunk of the web build. */
const PLAY_CHUNK = /\/_expo\/static\/js\/web\/play_page-[0-9a-f]+\.js$/;

/** Requests for the play screen's chunk, and whether they are refused (the network dropped them). */
const chunk = { asked: 0, refused: true };

const app = setUpApp({
  beforeLoad: (page) => {
    void page.route(PLAY_CHUNK, async (route) => {
      chunk.asked += 1;
      await (chunk.refused ? route.abort('internetdisconnected') : route.continue());
    });
  },
});

describeSteps('screens loaded when first needed', () => {
  it('asks for the play screen once the first screen shows, before any tap', async () => {
    await app.page.getByText('本周新剧').waitFor({ timeout: FIRST_LOAD_MS });
    await expect.poll(() => chunk.asked, { timeout: FIRST_LOAD_MS }).toBe(1);
  });

  it('opens a drama whose screen did not load with the failure and "重试", then the screen itself', async () => {
    const card = app.page.getByTestId('index-recommended').locator('[data-testid^="theater-card-"]').first();
    await tap(app.page, card);
    const failure = app.page.getByTestId('screen-load-failure');
    await failure.waitFor({ timeout: FIRST_LOAD_MS });
    expect(chunk.asked).toBe(2);
    chunk.refused = false;
    await tap(app.page, failure.getByRole('button', { name: '重试', exact: true }));
    await expect.poll(() => screenTitle(app.page), { timeout: FIRST_LOAD_MS }).toBe('第1集');
    expect(chunk.asked).toBe(3);
  });

  itClosesCleanly(app);
});
