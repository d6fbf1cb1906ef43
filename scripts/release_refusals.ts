/**
 * The release refusals `npm run check:android` proves: each release command is run for real
 * with wrong settings and must fail, naming exactly those settings. They fail while the app
 * config is read, before anything is bundled or written, so each takes about a second.
 */
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DEMO_SETTINGS } from '../src/demo_settings';
import { RELEASE_BUILD_VARIABLE } from './release_build';
import { releaseSettingsProblems } from './release_settings';

const run = promisify(execFile);

/** Long past a refusal (about a second); a command that got past the check is stopped here. */
const REFUSAL_TIMEOUT_MS = 120_000;

/** A wrong setting's line in the refusal message: "  - VARIABLE: why". */
const NAMED_SETTING = /^\s*- (EXPO_PUBLIC_[A-Z_]+): /gm;

/** One release command run with wrong settings, and the settings its refusal must name. */
interface Refusal {
  readonly what: string;
  readonly args: readonly string[];
  readonly settings: Readonly<Record<string, string>>;
  readonly named: readonly string[];
}

/** The outcome of one refusal, as check:android reports it. */
export interface RefusalOutcome {
  readonly what: string;
  readonly refused: boolean;
  /** The settings the refusal should have named and did not, or named and should not have. */
  readonly wrongNames: readonly string[];
}

/** The environment without any setting, as a shell that sets none: only what the CLI needs. */
function bareEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) {
    // Reflect: NODE_ENV is typed as always set, and a shell that sets nothing leaves it unset.
    if (name.startsWith('EXPO_PUBLIC_') || name === RELEASE_BUILD_VARIABLE || name === 'NODE_ENV') Reflect.deleteProperty(env, name);
  }
  return env;
}

/** The refusals, for `sound` settings a release could ship with; outputs go under `out`. */
function refusals(sound: Readonly<Record<string, string>>, out: string): Refusal[] {
  const everySetting = releaseSettingsProblems({}).map((problem) => problem.slice(0, problem.indexOf(':')));
  return [
    {
      what: 'NODE_ENV=development expo export:embed --platform android --dev false, no settings at all',
      args: ['export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', join(out, 'walk_around.js')],
      settings: { NODE_ENV: 'development' },
      named: everySetting,
    },
    {
      what: "expo export --platform android on Google's test ad units and the demo cloud project",
      args: ['export', '--platform', 'android', '--output-dir', join(out, 'export')],
      settings: {
        ...sound,
        EXPO_PUBLIC_APPWRITE_PROJECT_ID: DEMO_SETTINGS.appwriteProjectId,
        EXPO_PUBLIC_ADMOB_APP_OPEN_UNIT_ID: DEMO_SETTINGS.admobAppOpenUnitId,
        EXPO_PUBLIC_ADMOB_REWARDED_UNIT_ID: 'ca-app-pub-3940256099942544/1712485313',
        EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: '',
      },
      named: [
        'EXPO_PUBLIC_APPWRITE_PROJECT_ID',
        'EXPO_PUBLIC_ADMOB_APP_OPEN_UNIT_ID',
        'EXPO_PUBLIC_ADMOB_REWARDED_UNIT_ID',
        'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID',
      ],
    },
    {
      what: "the Gradle release task's bundle (export:embed --dev false --minify false) with plain-http policy pages",
      args: ['export:embed', '--platform', 'android', '--dev', 'false', '--minify', 'false', '--bundle-output', join(out, 'gradle.js')],
      settings: { ...sound, EXPO_PUBLIC_POLICY_HOST: 'http://www.example.com' },
      named: ['EXPO_PUBLIC_POLICY_HOST'],
    },
    {
      what: 'expo export:embed --dev=false with the demo package id and the test AdMob app id',
      args: ['export:embed', '--platform', 'android', '--dev=false', '--bundle-output', join(out, 'embed.js')],
      settings: {
        ...sound,
        EXPO_PUBLIC_ANDROID_PACKAGE: DEMO_SETTINGS.androidPackage,
        EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
      },
      named: ['EXPO_PUBLIC_ANDROID_PACKAGE', 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID'],
    },
    {
      what: 'expo run:android --variant release against the Auth emulator',
      args: ['run:android', '--variant', 'release'],
      settings: { ...sound, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '10.0.2.2:9099' },
      named: ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST'],
    },
  ];
}

async function attempt(project: string, refusal: Refusal): Promise<RefusalOutcome> {
  const env = { ...bareEnvironment(), ...refusal.settings };
  let output: string;
  try {
    await run('npx', ['expo', ...refusal.args], { cwd: project, env, timeout: REFUSAL_TIMEOUT_MS, maxBuffer: 64 * 1024 * 1024 });
    return { what: refusal.what, refused: false, wrongNames: [] };
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    output = `${stdout ?? ''}${stderr ?? ''}`;
  }
  const named = new Set([...output.matchAll(NAMED_SETTING)].map((match) => match[1]!));
  const wrongNames = [...refusal.named.filter((name) => !named.has(name)), ...[...named].filter((name) => !refusal.named.includes(name))];
  return { what: refusal.what, refused: true, wrongNames };
}

/**
 * Runs every refusal at once in `project` (a copy of the app config of its own: a command
 * that got past the check must not write into another check's project); `sound` are settings
 * a release could ship with, which each refusal spoils in its own way.
 */
export function releaseRefusals(project: string, sound: Readonly<Record<string, string>>, out: string): Promise<RefusalOutcome[]> {
  // The CLI resolves package.json's entry before it reads the config; one that got past the
  // check would bundle this instead of the app.
  writeFileSync(join(project, 'index.ts'), 'export {};\n');
  return Promise.all(refusals(sound, out).map((refusal) => attempt(project, refusal)));
}
