import { describe, expect, it, vi } from 'vitest';
import { AdRequestGate } from './ad_request_gate';
import { AdmobOpenAd } from './admob_open_ad';
import { RewardedAdSlot } from './admob_rewared_ad';
import { ConsentFlow } from './consent_flow';
import { settle, setUpAdsTestKit } from './testing/ads_test_kit';

const kit = setUpAdsTestKit();

function consent() {
  return kit.fakes.ads.consent;
}

describe('the consent flow', () => {
  it('reports a failed update with the toast "ConsentInformation:" directly followed by the message', async () => {
    consent().updateError = new Error('Publisher misconfiguration.');
    const flow = new ConsentFlow(new AdRequestGate());
    await flow.offerForm();
    expect(kit.fakes.toast.messages).toEqual(['ConsentInformation:Publisher misconfiguration.']);
    expect(consent().formsShown).toBe(0);
  });

  it('asks for the update once, however many callers wait for it', async () => {
    const flow = new ConsentFlow(new AdRequestGate());
    await Promise.all([flow.requestUpdate(), flow.requestUpdate(), flow.offerForm()]);
    expect(consent().updates).toBe(1);
  });

  it('shows the form again after each dismissal while the status stays "required", and stops once consent is obtained', async () => {
    consent().currentStatus = 'required';
    consent().formAvailable = true;
    const flow = new ConsentFlow(new AdRequestGate());
    await flow.offerForm();
    await vi.waitFor(() => expect(consent().formOnScreen).toBe(true));
    consent().dismissForm('required');
    await vi.waitFor(() => expect(consent().formsShown).toBe(2));
    consent().dismissForm('required', { code: 5, message: 'dismissed with an error' });
    await vi.waitFor(() => expect(consent().formsShown).toBe(3));
    consent().dismissForm('obtained');
    await settle();
    expect(consent().formOnScreen).toBe(false);
    expect(consent().formsShown).toBe(3);
  });

  it.each([
    { case: 'the status is not "required"', status: 'not_required' as const, loadError: null },
    { case: 'the form fails to load', status: 'required' as const, loadError: new Error('Form unavailable.') },
  ])('shows no form when $case', async ({ status, loadError }) => {
    consent().currentStatus = status;
    consent().formAvailable = true;
    consent().formLoadError = loadError;
    const flow = new ConsentFlow(new AdRequestGate());
    await flow.offerForm();
    await settle();
    expect(consent().formsShown).toBe(0);
    expect(kit.fakes.toast.messages).toEqual([]);
  });

  it('requests no ad before the consent information allows it', async () => {
    const gate = new AdRequestGate();
    const openAd = new AdmobOpenAd({ unitId: 'open-unit', gate, cover: kit.cover });
    const rewarded = new RewardedAdSlot({ unitId: 'rewarded-unit', gate, cover: kit.cover });
    consent().currentStatus = 'required';
    consent().formAvailable = true;
    consent().holdUpdates = true;
    const flow = new ConsentFlow(gate);
    void flow.requestUpdate();
    openAd.loadAd();
    openAd.loadAndShow(() => rewarded.preload());

    // The update is on its way, then done with consent still required: nothing is asked for.
    await settle();
    expect(kit.fakes.ads.pending).toEqual([]);
    consent().releaseUpdates();
    await flow.offerForm();
    await vi.waitFor(() => expect(consent().formOnScreen).toBe(true));
    expect(kit.fakes.ads.pending).toEqual([]);

    // Both loads asked for while the gate was shut go out as one, which shows its ad.
    consent().dismissForm('obtained');
    await vi.waitFor(() => expect(kit.fakes.ads.pending.map((load) => load.kind)).toEqual(['appOpen']));
    expect(kit.fakes.ads.completeLoad('appOpen').shown).toBe(1);
  });

  it('opens the gate after a failed update when consent from an earlier run allows ads', async () => {
    consent().currentStatus = 'obtained';
    consent().updateError = new Error('offline');
    const gate = new AdRequestGate();
    await new ConsentFlow(gate).requestUpdate();
    expect(gate.isOpen).toBe(true);
  });

  it('offers the privacy options where the SDK requires them, and reopens them on request', async () => {
    consent().privacyOptionsRequired = true;
    const flow = new ConsentFlow(new AdRequestGate());
    expect(flow.privacyOptionsRequired).toBe(false);
    await flow.requestUpdate();
    expect(flow.privacyOptionsRequired).toBe(true);
    await flow.showPrivacyOptions();
    expect(consent().privacyFormsShown).toBe(1);
  });
});
