import { describe, expect, it } from 'vitest';
import { DEMO_SETTINGS } from '../src/demo_settings';
import {
  ADMOB_APP_ID_ELEMENT,
  ADMOB_APP_ID_VALUE,
  RELEASE_IDENTITY_TASK,
  RELEASE_TASKS,
  withReleaseIdentityGradle,
} from './with_release_identity_check';

/** The end of the template's app/build.gradle, which the plugin appends to. */
const TEMPLATE = `android {
    defaultConfig {
        applicationId 'com.example.drama'
    }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

/** Reads the AdMob app id from manifest text as the Gradle task does (Groovy's find() is a search). */
function admobAppId(manifest: string): string | undefined {
  const element = new RegExp(ADMOB_APP_ID_ELEMENT).exec(manifest)?.[0];
  return element === undefined ? undefined : new RegExp(ADMOB_APP_ID_VALUE).exec(element)?.[1];
}

describe('release identity check in build.gradle', () => {
  const gradle = withReleaseIdentityGradle(TEMPLATE);
  const added = gradle.slice(TEMPLATE.length);

  it('registers the check after the android block, refusing the demo package id and the test publisher', () => {
    expect(gradle.startsWith(TEMPLATE)).toBe(true);
    expect(added).toContain(`tasks.register('${RELEASE_IDENTITY_TASK}')`);
    expect(added).toContain('android.defaultConfig.applicationId');
    expect(added).toContain(`applicationId == '${DEMO_SETTINGS.androidPackage}'`);
    expect(added).toContain("admobAppId.startsWith('ca-app-pub-3940256099942544~')");
    expect(added).toMatch(/throw new GradleException\("This android\/ folder was prebuilt without the release settings/);
    for (const variable of ['EXPO_PUBLIC_ANDROID_PACKAGE', 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID']) expect(added).toContain(`"${variable}: `);
    // The doLast body reaches nothing of the project: only values captured while configuring.
    const doLast = /doLast \{([\s\S]*?)\n {4}\}\n\}/.exec(added)?.[1] ?? '';
    expect(doLast).not.toMatch(/\bproject\b|\bandroid\.|\bfile\(/);
    expect(added).toContain(`if (task.name ==~ /${RELEASE_TASKS}/) {\n        task.dependsOn(checkReleaseIdentity)`);
  });

  it.each([
    ['preReleaseBuild', true],
    ['preFreeReleaseBuild', true],
    ['createBundleReleaseJsAndAssets', true],
    ['createBundleFreeReleaseJsAndAssets', true],
    ['preDebugBuild', false],
    ['createBundleDebugJsAndAssets', false],
    ['assembleRelease', false],
    ['preReleaseBuildExtra', false],
  ])('%s waits for the check: %s', (task, waits) => {
    // Groovy's ==~ matches the whole name.
    expect(new RegExp(`^(?:${RELEASE_TASKS})$`).test(task)).toBe(waits);
  });

  it.each([
    ['name before value', '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~2"/>', 'ca-app-pub-1~2'],
    ['value before name', '<meta-data android:value="ca-app-pub-3~4" android:name="com.google.android.gms.ads.APPLICATION_ID" />', 'ca-app-pub-3~4'],
    [
      'beside other meta-data',
      '<meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>\n<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-5~6"/>',
      'ca-app-pub-5~6',
    ],
    ['missing', '<meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"/>', undefined],
  ])('reads the AdMob app id from the manifest: %s', (_, manifest, appId) => {
    expect(admobAppId(`<manifest><application>${manifest}</application></manifest>`)).toBe(appId);
  });

  it('leaves a file it already edited as it is, as a prebuild over an existing android/ needs', () => {
    expect(withReleaseIdentityGradle(gradle)).toBe(gradle);
  });
});
