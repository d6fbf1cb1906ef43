import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';
import { ADMOB_TEST_PUBLISHER } from '../scripts/release_settings';
import { DEMO_SETTINGS } from '../src/demo_settings';

/** Raised when the generated build.gradle is not the Groovy file this plugin appends to. */
export class ReleaseIdentityPluginError extends Error {
  override name = 'ReleaseIdentityPluginError';
}

/** The Gradle task that checks the release identity. */
export const RELEASE_IDENTITY_TASK = 'checkReleaseIdentity';

/**
 * Tasks of a release variant that must not start before the check (a Groovy `==~` pattern, a
 * whole-name match): the variant's first task and the JS bundle, which the React Native
 * plugin builds outside the variant's task chain.
 */
export const RELEASE_TASKS = String.raw`pre\w*ReleaseBuild|createBundle\w*ReleaseJsAndAssets`;

/** The manifest's AdMob app id element (attributes in any order), as the ads plugin writes it. */
export const ADMOB_APP_ID_ELEMENT = String.raw`<meta-data\b[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>`;
/** The value attribute inside that element; group 1 is the app id. */
export const ADMOB_APP_ID_VALUE = String.raw`android:value="([^"]*)"`;

/** First line of what the plugin adds, by which it knows a file it edited before. */
const RELEASE_IDENTITY_MARKER = '// Release identity check (plugins/with_release_identity_check.ts).';

/**
 * Appended to the app's build.gradle. The application id comes from the Gradle model (what
 * the build will use), the AdMob app id from the manifest Gradle merges; both are read when a
 * release is built, so an android/ folder prebuilt on the demo settings, however long ago,
 * cannot ship them. Debug builds are not touched: they run on the demo settings by design.
 * Values are captured while configuring, so the task holds no reference to the project.
 */
const RELEASE_IDENTITY_CHECK = String.raw`
${RELEASE_IDENTITY_MARKER}
// A release refuses, before it builds, the demo package id and an AdMob app id of Google's
// test publisher.
def releaseIdentityApplicationId = android.defaultConfig.applicationId ?: ''
def releaseIdentityManifest = file('src/main/AndroidManifest.xml')
def checkReleaseIdentity = tasks.register('${RELEASE_IDENTITY_TASK}') {
    description = 'Refuses a release with the demo package id or a test AdMob app id.'
    def applicationId = releaseIdentityApplicationId
    def manifest = releaseIdentityManifest
    inputs.file(manifest)
    doLast {
        def problems = []
        if (applicationId.isEmpty() || applicationId == '${DEMO_SETTINGS.androidPackage}') {
            problems << "EXPO_PUBLIC_ANDROID_PACKAGE: the application id \"" + applicationId + "\" is the demo one or empty"
        }
        def admobAppId = ''
        def element = manifest.text =~ /${ADMOB_APP_ID_ELEMENT}/
        if (element.find()) {
            def value = element.group() =~ /${ADMOB_APP_ID_VALUE}/
            if (value.find()) admobAppId = value.group(1)
        }
        if (admobAppId.isEmpty() || admobAppId.startsWith('${ADMOB_TEST_PUBLISHER}~')) {
            problems << "EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: the manifest's AdMob app id \"" + admobAppId + "\" is Google's test one or missing"
        }
        if (!problems.isEmpty()) {
            throw new GradleException("This android/ folder was prebuilt without the release settings; set them and run npx expo prebuild --platform android --clean (see README.md, \"Android release build\"):\n  - " + problems.join('\n  - '))
        }
    }
}
tasks.configureEach { task ->
    if (task.name ==~ /${RELEASE_TASKS}/) {
        task.dependsOn(checkReleaseIdentity)
    }
}
`;

/** Appends the release identity check (RELEASE_IDENTITY_CHECK) to the app's build.gradle, once. */
export function withReleaseIdentityGradle(buildGradle: string): string {
  // A prebuild over an existing android/ folder edits the file it edited before.
  if (buildGradle.includes(RELEASE_IDENTITY_MARKER)) return buildGradle;
  return `${buildGradle}\n${RELEASE_IDENTITY_CHECK}`;
}

/** The release identity check in build.gradle; see withReleaseIdentityGradle. */
export const withReleaseIdentityCheck: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new ReleaseIdentityPluginError(`android/app/build.gradle: expected Groovy, got ${modConfig.modResults.language}`);
    }
    modConfig.modResults.contents = withReleaseIdentityGradle(modConfig.modResults.contents);
    return modConfig;
  });
