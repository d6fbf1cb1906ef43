/**
 * Schemes the in-app web page may hand to the system, and only for a navigation the viewer's
 * tap started: store, mail, phone, SMS and map links, and intent links. The Android manifest
 * names each in `<queries>` (plugins/with_url_queries.ts), since from Android 11 on asking
 * whether some app can open an address answers false for any scheme it does not name.
 * Imports nothing: the app config's plugin reads it under Node.
 */
export const SYSTEM_SCHEMES = ['market', 'mailto', 'tel', 'sms', 'geo', 'intent'] as const;
