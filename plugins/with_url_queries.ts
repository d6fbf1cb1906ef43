import { withAndroidManifest, type AndroidConfig, type ConfigPlugin } from 'expo/config-plugins';
import { SYSTEM_SCHEMES } from '../src/pages/webview/system_schemes';

/**
 * The schemes the in-app web page may hand to the system. From Android 11 on, asking whether
 * some app can open an address answers false for every scheme the manifest does not name in
 * `<queries>`, so each one is declared as a VIEW intent there.
 */
export const QUERIED_SCHEMES = SYSTEM_SCHEMES;

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];

/** Adds a VIEW intent for every scheme of `QUERIED_SCHEMES` to the manifest's first `<queries>`. */
export function addUrlQueries(manifest: Manifest): Manifest {
  const queries = manifest.queries ?? [];
  const first = queries[0] ?? {};
  const intents = first.intent ?? [];
  const declared = new Set(intents.flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])));
  for (const scheme of QUERIED_SCHEMES) {
    if (declared.has(scheme)) continue;
    intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  return { ...manifest, queries: [{ ...first, intent: intents }, ...queries.slice(1)] };
}

/** The app config plugin: declares the schemes of `QUERIED_SCHEMES` in the Android manifest. */
export const withUrlQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults.manifest = addUrlQueries(modConfig.modResults.manifest);
    return modConfig;
  });
