/**
 * `npm run check:android`: what can be checked of the Android app without an Android SDK.
 * It exports the release bundle (Hermes bytecode) and, meanwhile, prebuilds the native project
 * from a copy of the app config in a temporary folder (never the worktree's android/), then
 * checks the generated project: permissions, backup, orientation, cleartext traffic, the
 * AdMob app id, the splash, release signing, the release identity check, the autolinked local
 * modules, and one copy of each native package in node_modules. Meanwhile it runs the release
 * commands with wrong settings and expects each to be refused, naming those settings. Offline
 * throughout; prints the manifest it checked.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { XML } from 'expo/config-plugins';
import { ADMOB_APP_ID_ELEMENT, ADMOB_APP_ID_VALUE, RELEASE_IDENTITY_TASK, RELEASE_TASKS } from '../plugins/with_release_identity_check';
import { QUERIED_SCHEMES } from '../plugins/with_url_queries';
import { findPackageCopies } from './duplicate_packages';
import { decodePng, meanColour } from './png_pixels';
import { CHECK_SETTINGS } from './check_settings';
import { releaseRefusals, type RefusalOutcome } from './release_refusals';

const run = promisify(execFile);
const root = join(__dirname, '..');


/** EXPO_OFFLINE: no version look-ups; CI: no prompts, no interactive output. */
const env = { ...process.env, ...CHECK_SETTINGS, CI: '1', EXPO_OFFLINE: '1' };

/** What the app config reads: the config, its plugins and imports, the pictures, the local modules. */
const CONFIG_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets/icon', 'modules', 'scripts/release_settings.ts', 'scripts/release_build.ts', 'src/demo_settings.ts', 'src/pages/webview/system_schemes.ts'];

/** The only permission the app asks for itself. */
const OWN_PERMISSIONS = ['android.permission.INTERNET'];
/** What the ads SDK merges beside INTERNET (react-native-google-mobile-ads and Play services ads). */
const ADS_SDK_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.WAKE_LOCK'];
/** Never used, removed wherever they come from. */
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
/** The opt-out of Android 16's large-screen rules; the app takes the rules instead. */
const RESIZABILITY_OPT_OUT = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';
/** Where the preferences (AsyncStorage's database) and the Firebase session live. */
const PRIVATE_DOMAINS = ['database', 'sharedpref', 'file', 'root'];
/** First bytes of a Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/** Density buckets and their scale over mdpi, as the splash plugin writes them. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** How far the splash icon's mean colour may stray from the app icon's after resampling, per channel. */
const COLOUR_TOLERANCE = 6;

const failures: string[] = [];

function expect(condition: boolean, what: string): void {
  console.log(`  ${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) failures.push(what);
}

function sameSet(actual: readonly string[], expected: readonly string[]): boolean {
  return actual.length === expected.length && expected.every((item) => actual.includes(item));
}

async function expo(cwd: string, args: string[]): Promise<void> {
  try {
    await run('npx', ['expo', ...args], { cwd, env, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo ${args.join(' ')} failed in ${cwd}:\n${stdout ?? ''}${stderr ?? ''}`);
  }
}

/**
 * Exports the Android release bundle into `out`; returns the bundle's path. Metro's cache stays:
 * it may hold other EXPO_PUBLIC_* values inlined, which this check does not look at.
 */
async function exportBundle(out: string): Promise<string> {
  await expo(root, ['export', '--platform', 'android', '--output-dir', out]);
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${dir}: expected one .hbc bundle, found ${bundles.join(', ') || 'none'}`);
  return join(dir, bundles[0]!);
}

/** Copies the app config into `project`, with the worktree's node_modules linked in. */
function copyConfig(project: string): void {
  for (const path of CONFIG_FILES) {
    mkdirSync(dirname(join(project, path)), { recursive: true });
    cpSync(join(root, path), join(project, path), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
}

type Attributes = Record<string, string | undefined>;
interface Element {
  $?: Attributes;
  [child: string]: unknown;
}

function children(element: Element | undefined, name: string): Element[] {
  return (element?.[name] as Element[] | undefined) ?? [];
}

function permissions(manifest: Element): { kept: string[]; removed: string[] } {
  const entries = children(manifest, 'uses-permission').map((entry) => entry.$ ?? {});
  return {
    kept: entries.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']!),
    removed: entries.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']!),
  };
}

/** The manifest element of `path`; an empty `<manifest />` (a library that adds nothing) reads as no children. */
async function readManifest(path: string): Promise<Element> {
  const parsed = (await XML.readXMLAsync({ path })) as { manifest?: Element | string };
  if (parsed.manifest === undefined) throw new Error(`${path}: no <manifest> element`);
  return typeof parsed.manifest === 'string' ? {} : parsed.manifest;
}

/** Permissions the manifests of the autolinked libraries in node_modules declare, by library. */
async function libraryPermissions(libraryDirs: readonly string[]): Promise<Map<string, string[]>> {
  const declared = new Map<string, string[]>();
  for (const dir of libraryDirs) {
    const path = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const names = permissions(await readManifest(path)).kept;
    if (names.length > 0) declared.set(relative(root, dirname(dir)) || dir, names);
  }
  return declared;
}

interface AutolinkedModule {
  readonly packageName: string;
  readonly projects: readonly { readonly sourceDir: string; readonly modules: readonly { readonly classifier: string }[] }[];
}

async function autolinking(project: string): Promise<{ expoModules: AutolinkedModule[]; reactNative: Record<string, { root: string }> }> {
  const cli = ['expo-modules-autolinking'];
  const [modules, community] = await Promise.all([
    run('npx', [...cli, 'resolve', '--platform', 'android', '--json'], { cwd: project, env, maxBuffer: 16 * 1024 * 1024 }),
    run('npx', [...cli, 'react-native-config', '--platform', 'android', '--json'], { cwd: project, env, maxBuffer: 16 * 1024 * 1024 }),
  ]);
  return {
    expoModules: (JSON.parse(modules.stdout) as { modules: AutolinkedModule[] }).modules,
    reactNative: (JSON.parse(community.stdout) as { dependencies: Record<string, { root: string }> }).dependencies,
  };
}

async function checkManifest(android: string, libraryDirs: readonly string[]): Promise<void> {
  const main = join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await readManifest(main);
  const release = join(android, 'app', 'src', 'release', 'AndroidManifest.xml');
  expect(!existsSync(release), 'no release-only manifest adds to the main one');

  const { kept, removed } = permissions(manifest);
  const fromLibraries = await libraryPermissions(libraryDirs);
  const merged = [...new Set([...kept, ...[...fromLibraries.values()].flat()])].filter((name) => !removed.includes(name));
  console.log('\n  release manifest (main, before Gradle merges the Maven libraries):');
  console.log(`    uses-permission: ${kept.join(', ')}`);
  console.log(`    uses-permission tools:node="remove": ${removed.join(', ')}`);
  for (const [library, names] of fromLibraries) console.log(`    merged from ${library}: ${names.join(', ')}`);
  console.log(`    after the merge: ${merged.join(', ')}`);
  expect(sameSet(kept, OWN_PERMISSIONS), `the app asks for INTERNET only (asks for ${kept.join(', ')})`);
  expect(REMOVED_PERMISSIONS.every((name) => removed.includes(name)), `${REMOVED_PERMISSIONS.join(', ')} removed`);
  expect(
    merged.every((name) => [...OWN_PERMISSIONS, ...ADS_SDK_PERMISSIONS].includes(name)),
    `after the libraries merge: INTERNET and the ads SDK's only (${merged.join(', ')})`,
  );

  const application = children(manifest, 'application')[0];
  const attributes = application?.$ ?? {};
  console.log(`\n  <application ${Object.entries(attributes).map(([key, value]) => `${key}="${value}"`).join(' ')}>`);
  expect(attributes['android:allowBackup'] === 'false', 'android:allowBackup="false"');
  expect(attributes['android:usesCleartextTraffic'] === 'false', 'android:usesCleartextTraffic="false"');
  expect(attributes['android:networkSecurityConfig'] === undefined, 'no network security config that could allow cleartext');
  expect(attributes['android:dataExtractionRules'] === '@xml/data_extraction_rules', 'data extraction rules set');
  const rules = (await XML.readXMLAsync({ path: join(android, 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml') })) as {
    'data-extraction-rules': Record<string, Element[]>;
  };
  for (const section of ['cloud-backup', 'device-transfer']) {
    const excluded = (rules['data-extraction-rules'][section] ?? []).flatMap((part) => children(part, 'exclude').map((entry) => entry.$?.domain));
    expect(PRIVATE_DOMAINS.every((domain) => excluded.includes(domain)), `${section} excludes ${PRIVATE_DOMAINS.join(', ')}`);
  }

  const metaData = children(application, 'meta-data').map((entry) => entry.$ ?? {});
  const appId = metaData.find((entry) => entry['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value'];
  expect(appId === CHECK_SETTINGS.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID, `AdMob app id from the settings (${appId})`);

  const activity = children(application, 'activity').find((entry) => entry.$?.['android:name'] === '.MainActivity');
  const activityAttributes = activity?.$ ?? {};
  console.log(`  <activity ${Object.entries(activityAttributes).map(([key, value]) => `${key}="${value}"`).join(' ')}>`);
  expect(activityAttributes['android:screenOrientation'] === 'portrait', 'MainActivity portrait');
  expect(activityAttributes['android:resizeableActivity'] !== 'false', 'MainActivity resizable (large screens)');
  const properties = [...children(application, 'property'), ...children(activity, 'property')].map((entry) => entry.$?.['android:name']);
  expect(!properties.includes(RESIZABILITY_OPT_OUT), 'no opt-out of the Android 16 large-screen rules');
  expect(activityAttributes['android:theme'] === '@style/Theme.App.SplashScreen', 'MainActivity starts on the splash theme');

  const queried = children(manifest, 'queries')
    .flatMap((queries) => children(queries, 'intent'))
    .flatMap((intent) => children(intent, 'data').map((data) => data.$?.['android:scheme']));
  console.log(`  <queries> schemes: ${queried.join(', ')}`);
  expect(QUERIED_SCHEMES.every((scheme) => queried.includes(scheme)), `<queries> declares ${QUERIED_SCHEMES.join(', ')} for the web page's links`);
}

async function checkSplash(android: string): Promise<void> {
  const res = join(android, 'app', 'src', 'main', 'res');
  const styles = (await XML.readXMLAsync({ path: join(res, 'values', 'styles.xml') })) as { resources: { style: Element[] } };
  const splash = styles.resources.style.find((style) => style.$?.name === 'Theme.App.SplashScreen');
  const items = Object.fromEntries(children(splash, 'item').map((item) => [item.$?.name, (item as { _?: string })._]));
  expect(items.windowSplashScreenBackground === '@color/splashscreen_background', 'splash background colour');
  expect(items.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo', 'splash icon');
  const colours = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  expect(/<color name="splashscreen_background">#ffffff<\/color>/i.test(colours), 'splash background white');

  const icon = decodePng(readFileSync(join(root, 'assets', 'icon', 'icon_650x650.png')), 'assets/icon');
  const iconMiddle = meanColour(icon, 0.5, 0.5, 0.4);
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const path = join(res, `drawable-${density}`, 'splashscreen_logo.png');
    const logo = decodePng(readFileSync(path), path);
    // The icon fills 192 dp of the 288 dp canvas: the canvas's middle 4/15 is the icon's middle 2/5.
    const middle = meanColour(logo, 0.5, 0.5, (0.4 * 192) / 288);
    const corner = meanColour(logo, 0.05, 0.05, 0.05);
    const close = middle.every((value, channel) => Math.abs(value - iconMiddle[channel]!) <= COLOUR_TOLERANCE);
    expect(logo.width === 288 * scale && close && corner[3] === 0, `splash ${density}: the app icon, 192 dp on a clear 288 dp canvas`);
  }
}

function checkBuildGradle(android: string): void {
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  expect(!release.includes('signingConfigs.debug'), 'release not signed with the debug key');
  expect(release.includes('signingConfigs.release'), 'release signed with the key from the environment');
  expect(gradle.includes('Release signing is not set up'), 'a release without the key is refused');
  expect(gradle.includes(`applicationId '${CHECK_SETTINGS.EXPO_PUBLIC_ANDROID_PACKAGE}'`), 'package id from the settings');
}

/** The Gradle check of the release identity is in the prebuilt project and finds the manifest's AdMob app id. */
function checkReleaseIdentity(android: string): void {
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  expect(
    gradle.includes(`tasks.register('${RELEASE_IDENTITY_TASK}')`) && gradle.includes(`if (task.name ==~ /${RELEASE_TASKS}/) {`),
    `release variants run ${RELEASE_IDENTITY_TASK} before they build`,
  );
  const manifest = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const element = new RegExp(ADMOB_APP_ID_ELEMENT).exec(manifest)?.[0] ?? '';
  const appId = new RegExp(ADMOB_APP_ID_VALUE).exec(element)?.[1];
  expect(appId === CHECK_SETTINGS.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID, `${RELEASE_IDENTITY_TASK} reads the manifest's AdMob app id (${appId})`);
}

function checkRefusals(outcomes: readonly RefusalOutcome[]): void {
  for (const { what, refused, wrongNames } of outcomes) {
    const detail = !refused ? ' (it was not refused)' : wrongNames.length > 0 ? ` (wrongly named or left out: ${wrongNames.join(', ')})` : '';
    expect(refused && wrongNames.length === 0, `refused, naming its wrong settings: ${what}${detail}`);
  }
}

/** The local native modules under modules/ (folder and package name) and the Kotlin module class each must link. */
const LOCAL_MODULES = [
  { name: 'task-mover', classifier: 'expo.modules.taskmover.TaskMoverModule' },
  { name: 'process-lifecycle', classifier: 'expo.modules.processlifecycle.ProcessLifecycleModule' },
] as const;

function checkAutolinking(project: string, linked: AutolinkedModule[]): void {
  for (const { name, classifier } of LOCAL_MODULES) {
    const local = linked.find((module) => module.packageName === name);
    const sourceDir = local?.projects[0]?.sourceDir ?? '';
    const classifiers = local?.projects.flatMap((entry) => entry.modules.map((module) => module.classifier)) ?? [];
    expect(
      sourceDir === join(project, 'modules', name, 'android') && classifiers.includes(classifier),
      `modules/${name} autolinked (${classifiers.join(', ') || 'not found'})`,
    );
  }
}

function checkDuplicates(names: ReadonlySet<string>): void {
  const copies = findPackageCopies(join(root, 'node_modules'), new Set([...names, 'expo-file-system']));
  const where = (name: string) => (copies.get(name) ?? []).map((dir) => relative(root, dir)).join(', ');
  expect(copies.get('expo-file-system')?.length === 1, `one expo-file-system (${where('expo-file-system')})`);
  const duplicated = [...copies].filter(([, dirs]) => dirs.length > 1).map(([name]) => `${name}: ${where(name)}`);
  expect(duplicated.length === 0, `one copy of each native package${duplicated.length > 0 ? ` (${duplicated.join('; ')})` : ''}`);
}

async function main(): Promise<void> {
  const started = performance.now();
  const scratch = mkdtempSync(join(tmpdir(), 'drama-android-'));
  const project = join(scratch, 'project');
  // Commands still writing into the scratch folder when a step fails; it is removed once they end.
  const running: Promise<unknown>[] = [];
  try {
    copyConfig(project);
    const bundle = exportBundle(join(scratch, 'export'));
    // Awaited below; a failure while the prebuild still runs must not go unhandled meanwhile.
    bundle.catch(() => undefined);
    const refusalProject = join(scratch, 'refusals');
    copyConfig(refusalProject);
    const refusals = releaseRefusals(refusalProject, CHECK_SETTINGS, join(scratch, 'refused'));
    refusals.catch(() => undefined);
    running.push(bundle, refusals);
    await expo(project, ['prebuild', '--platform', 'android', '--no-install']);
    const android = join(project, 'android');
    const linked = await autolinking(project);
    const libraryDirs = [
      ...linked.expoModules.flatMap((module) => module.projects.map((entry) => entry.sourceDir)),
      ...Object.values(linked.reactNative).map((dependency) => join(dependency.root, 'android')),
    ];
    console.log('\nGenerated project:');
    await checkManifest(android, libraryDirs);
    await checkSplash(android);
    checkBuildGradle(android);
    checkReleaseIdentity(android);
    checkAutolinking(project, linked.expoModules);
    checkDuplicates(new Set([...linked.expoModules.map((module) => module.packageName), ...Object.keys(linked.reactNative)]));
    const head = readFileSync(await bundle).subarray(0, HERMES_MAGIC.length);
    console.log('\nAndroid bundle:');
    expect(head.equals(HERMES_MAGIC), 'exported as Hermes bytecode');
    console.log('\nRelease commands with wrong settings:');
    checkRefusals(await refusals);
  } finally {
    await Promise.allSettled(running);
    rmSync(scratch, { recursive: true, force: true });
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(`\ncheck:android failed (${seconds} s):\n${failures.map((failure) => `  - ${failure}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`\ncheck:android passed in ${seconds} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
