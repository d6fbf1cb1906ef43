/*
 * Drives `privacyOptionsEntry` through a real `ConsentFlow` over the fake ads SDK, and checks when
 * the entry is there and what a tap does. A MobX autorun records the title after each change, so
 * the expected arrays are histories, not final states. A case sets the fake's answers first, then
 * runs the update, then taps if it needs to.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AdRequestGate } from '../../admob/ad_request_gate';
import { ConsentFlow } from '../../admob/consent_flow';
import { settle, setUpAdsTestKit } from '../../admob/testing/ads_test_kit';
import { privacyOptionsEntry } from './privacy_options_entry';

const kit = setUpAdsTestKit();

/** A flow over the fake SDK, and every title the entry showed so far (null: no entry), as an observer sees it. */
function watchedEntry() {
  const flow = new ConsentFlow(new AdRequestGate());
  const shown: (string | null)[] = [];
  // autorun runs once right away, which gives the leading null, and again only when an observable
  // it read changes.
  const stop = autorun(() => shown.push(privacyOptionsEntry(flow)?.title ?? null));
  return { flow, shown, stop };
}

describe('the 隐私设置 entry', () => {
  it('stays away while the SDK does not require privacy options, also after the update', async () => {
    const { flow, shown, stop } = watchedEntry();
    await flow.requestUpdate();
    stop();
    expect(shown).toEqual([null]);
  });

  it('appears once the update says the options are required; a tap opens the SDK form; it goes when they no longer are', async () => {
    const consent = kit.fakes.ads.consent;
    consent.privacyOptionsRequired = true;
    const { flow, shown, stop } = watchedEntry();
    await flow.requestUpdate();
    // The fake required the options before the flow was made, yet the history starts with null:
    // the flow learns of it through `requestUpdate`.
    expect(shown).toEqual([null, '隐私设置']);

    privacyOptionsEntry(flow)?.onTap();
    // `onTap` drops the form's promise, so pending work has to finish before the count is read.
    await settle();
    expect(consent.privacyFormsShown).toBe(1);

    // The viewer's choice in the form changed what the SDK requires.
    consent.privacyOptionsRequired = false;
    privacyOptionsEntry(flow)?.onTap();
    await settle();
    stop();
    expect(consent.privacyFormsShown).toBe(2);
    expect(shown).toEqual([null, '隐私设置', null]);
  });

  it('keeps the entry when the form cannot be shown, and logs it', async () => {
    const consent = kit.fakes.ads.consent;
    consent.privacyOptionsRequired = true;
    consent.showPrivacyOptionsForm = () => Promise.reject(new Error('No form to show.'));
    const { flow, shown, stop } = watchedEntry();
    await flow.requestUpdate();
    privacyOptionsEntry(flow)?.onTap();
    await settle();
    stop();
    // A rejected form leaves the requirement as it was, so no third title follows.
    expect(shown).toEqual([null, '隐私设置']);
    expect(kit.lines).toEqual([expect.stringMatching(/^隐私设置表单展示失败:.*No form to show\./)]);
  });
});
