import { describe, expect, it } from 'vitest';
import { buildsProductionBundle, isReleaseBuild, platformsOnCommandLine, RELEASE_BUILD_VARIABLE } from './release_build';

/** How the CLI's command line reaches the app config: the node binary, the CLI script, its arguments. */
const cli = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/expo/bin/cli', ...args];
/** The command line the Gradle release task runs (React Native's bundle task through Expo's CLI). */
const GRADLE_BUNDLE = cli(
  'export:embed',
  '--platform',
  'android',
  '--dev',
  'false',
  '--reset-cache',
  '--entry-file',
  '/app/index.ts',
  '--bundle-output',
  '/app/android/app/build/generated/assets/react/release/index.android.bundle',
  '--assets-dest',
  '/app/android/app/build/generated/res/react/release',
  '--minify',
  'false',
);

describe('which builds are releases', () => {
  it.each([
    // The walk-around: the shell's NODE_ENV says development, the bundle is built for release.
    ['export:embed --dev false under NODE_ENV=development', cli('export:embed', '--platform', 'android', '--dev', 'false'), 'development', true],
    ['export:embed --dev=false', cli('export:embed', '--platform', 'android', '--dev=false'), 'development', true],
    ['export:embed --no-dev', cli('export:embed', '--platform', 'android', '--no-dev'), undefined, true],
    ['export:embed --dev false --minify false (the Gradle release task)', GRADLE_BUNDLE, undefined, true],
    ['export:embed --eager --dev false', cli('export:embed', '--eager', '--platform', 'android', '--dev', 'false'), undefined, true],
    ['export:embed --dev true --dev false (contradicting: production wins)', cli('export:embed', '--dev', 'true', '--dev', 'false', '--platform', 'android'), undefined, true],
    ['export:embed without --dev (a development bundle)', cli('export:embed', '--platform', 'android', '--bundle-output', 'x.js'), undefined, false],
    ['export:embed --dev true --minify true', cli('export:embed', '--platform', 'android', '--dev', 'true', '--minify', 'true'), undefined, false],
    ['export:embed --dev', cli('export:embed', '--platform', 'android', '--dev'), undefined, false],
    ['export --platform android under NODE_ENV=development', cli('export', '--platform', 'android'), 'development', true],
    ['export --platform android --no-minify', cli('export', '--platform', 'android', '--no-minify'), undefined, true],
    ['export (every platform)', cli('export'), undefined, true],
    ['export --platform web --platform android', cli('export', '--platform', 'web', '--platform', 'android'), undefined, true],
    ['export --platform android --dev', cli('export', '--platform', 'android', '--dev'), undefined, false],
    ['export --platform android --dev=false', cli('export', '--platform', 'android', '--dev=false'), 'development', true],
    ['run:android --variant release', cli('run:android', '--variant', 'release'), undefined, true],
    ['run:android --variant=release', cli('run:android', '--variant=release'), undefined, true],
    ['run android --variant release', cli('run', 'android', '--variant', 'release'), undefined, true],
    ['run:android --variant freeRelease', cli('run:android', '--variant', 'freeRelease'), undefined, true],
    ['run:android (debug)', cli('run:android'), undefined, false],
    ['run:android --variant debug', cli('run:android', '--variant', 'debug'), undefined, false],
    ['prebuild --platform android', cli('prebuild', '--platform', 'android', '--no-install'), undefined, false],
    ['start (a development server)', cli('start', '--web'), undefined, false],
    ['a prebuild under NODE_ENV=production', cli('prebuild', '--platform', 'android'), 'production', true],
    ['a development export:embed under NODE_ENV=production', cli('export:embed', '--platform', 'android'), 'production', true],
    // The web build is the demo, whatever else the command line says.
    ['export --platform web', cli('export', '--platform', 'web'), 'production', false],
    ['export -p web', cli('export', '-p', 'web'), undefined, false],
    ['export --platform=web --dev=false', cli('export', '--platform=web', '--dev=false'), 'production', false],
    ['export:embed --platform web --dev false', cli('export:embed', '--platform', 'web', '--dev', 'false'), undefined, false],
    // An option value that reads like a command does not hide the command before it.
    ['export:embed --dev false --entry-file export', cli('export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', 'export'), undefined, true],
    ['prebuild --template export', cli('prebuild', '--template', 'export'), undefined, false],
  ])('%s: %s', (_, argv, nodeEnv, release) => {
    expect(isReleaseBuild({ NODE_ENV: nodeEnv }, argv)).toBe(release);
  });

  it('reads every form of the platform option', () => {
    expect(platformsOnCommandLine(['export', '-p', 'web', '--platform=android', '--platform', 'ios', '--platform'])).toEqual([
      'web',
      'android',
      'ios',
    ]);
  });

  it('finds no bundle on a command line of no Expo command', () => {
    expect(buildsProductionBundle(['/usr/bin/node', 'processChild.js'])).toBe(false);
  });
});

describe("a Metro worker's answer", () => {
  const worker = ['/usr/bin/node', '/app/node_modules/jest-worker/build/workers/processChild.js'];

  it.each([
    ['a release', 'true', 'development', true],
    ['the web demo', 'false', 'production', false],
    ['a development build', 'false', undefined, false],
  ])("is its CLI process's when that left one: %s", (_, decided, nodeEnv, release) => {
    expect(isReleaseBuild({ JEST_WORKER_ID: '3', [RELEASE_BUILD_VARIABLE]: decided, NODE_ENV: nodeEnv }, worker)).toBe(release);
  });

  it.each([
    ['production', true],
    ['development', false],
  ])('falls back to NODE_ENV=%s when its CLI process left none: %s', (nodeEnv, release) => {
    expect(isReleaseBuild({ JEST_WORKER_ID: '3', NODE_ENV: nodeEnv }, worker)).toBe(release);
  });

  it('is read only in a worker: a CLI process started under a release decides for itself', () => {
    // Gradle, started by `expo run:android --variant release`, inherits the variable and runs the CLI again.
    expect(isReleaseBuild({ [RELEASE_BUILD_VARIABLE]: 'true' }, cli('export:embed', '--platform', 'android'))).toBe(false);
    expect(isReleaseBuild({ [RELEASE_BUILD_VARIABLE]: 'false' }, GRADLE_BUNDLE)).toBe(true);
  });
});
