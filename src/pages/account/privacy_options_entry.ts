import { consentFlow, type ConsentFlow } from '../../admob/consent_flow';
import type { ListTileModel } from './account_menu';

/** The title of the entry that reopens the consent SDK's privacy options form. */
export const PRIVACY_OPTIONS_TITLE = '隐私设置';

/**
 * The menu's "隐私设置" entry while the consent SDK says the viewer must be offered a way
 * back into the privacy options, else null. Reads the flow's observable, so an observer
 * that calls it shows the entry as soon as the SDK requires it. A tap opens the form.
 */
export function privacyOptionsEntry(
  consent: Pick<ConsentFlow, 'privacyOptionsRequired' | 'showPrivacyOptions'> = consentFlow,
): ListTileModel | null {
  if (!consent.privacyOptionsRequired) return null;
  return { title: PRIVACY_OPTIONS_TITLE, icon: 'privacy', onTap: () => void consent.showPrivacyOptions() };
}
