/**
 * Whether the build the Expo CLI is running is a release, read from what it builds.
 *
 * A bundle built without the development flag is a release, whatever NODE_ENV the shell
 * holds: Metro's `dev` option (`--dev false` of `expo export:embed`, which the Gradle release
 * tasks pass; `expo export` without `--dev`) reaches babel-preset-expo as the caller's `isDev`,
 * which inlines `process.env.NODE_ENV` as "production" and turns `__DEV__` off, so that bundle
 * believes it is a release. `expo run:android --variant release` is one too (its Gradle build
 * bundles that way). NODE_ENV=production still makes any build a release. The web build alone
 * (`--platform web`) never is: it is the demo, exported in production mode against the demo
 * backend on loopback.
 *
 * Metro's transform workers evaluate the app config again under a command line of their own
 * (babel-preset-expo reads the config for the manifest it inlines); they take the CLI
 * process's answer from the environment (RELEASE_BUILD_VARIABLE).
 */

/** The environment the build runs in (`process.env` in the app config). */
export type Environment = Readonly<Record<string, string | undefined>>;

/** Where the CLI process leaves its answer for its Metro workers: "true" or "false". */
export const RELEASE_BUILD_VARIABLE = 'DRAMA_RELEASE_BUILD';

/**
 * The Expo CLI's commands (@expo/cli's bin/cli): the first of them on a command line is the
 * command, whatever script path or option values surround it.
 */
const EXPO_COMMANDS: ReadonlySet<string> = new Set([
  'start',
  'export',
  'export:embed',
  'export:web',
  'run',
  'run:android',
  'run:ios',
  'prebuild',
  'config',
  'serve',
  'install',
  'add',
  'customize',
  'lint',
  'login',
  'logout',
  'register',
  'whoami',
]);

/** A Gradle variant whose build type is release (`release`, or a flavour's `freeRelease`). */
const RELEASE_VARIANT = /release$/i;

/**
 * The platforms an Expo CLI command line builds for, from its `--platform`/`-p` options
 * (`--platform web`, `--platform=web`, `-p web`); empty when it names none, which for
 * `expo export` means every platform of the app.
 */
export function platformsOnCommandLine(argv: readonly string[]): string[] {
  const platforms: string[] = [];
  argv.forEach((argument, index) => {
    if (argument.startsWith('--platform=')) platforms.push(argument.slice('--platform='.length));
    else if ((argument === '--platform' || argument === '-p') && index + 1 < argv.length) platforms.push(argv[index + 1]!);
  });
  return platforms;
}

/**
 * What the command line says of the development flag: false when any of `--dev false`,
 * `--dev=false` or `--no-dev` is there (a production bundle wins over a contradicting flag),
 * true for `--dev`, `--dev true` or `--dev=true`, undefined when it says nothing.
 */
function developmentFlag(args: readonly string[]): boolean | undefined {
  let development: boolean | undefined;
  args.forEach((argument, index) => {
    if (argument === '--no-dev' || argument === '--dev=false' || (argument === '--dev' && args[index + 1] === 'false')) {
      development = false;
    } else if (development === undefined && (argument === '--dev' || argument === '--dev=true')) {
      development = true;
    }
  });
  return development;
}

/** The value of `--name value` or `--name=value`, the last one given; undefined without it. */
function optionValue(args: readonly string[], name: string): string | undefined {
  let value: string | undefined;
  args.forEach((argument, index) => {
    if (argument.startsWith(`${name}=`)) value = argument.slice(name.length + 1);
    else if (argument === name && index + 1 < args.length) value = args[index + 1];
  });
  return value;
}

/**
 * Whether the Expo CLI command line builds a bundle without the development flag: `expo
 * export` unless `--dev` is given; `expo export:embed` only with `--dev false` (its flag
 * defaults to true); `expo run:android` (or `expo run android`) of a release variant. Other
 * commands bundle nothing to ship (`expo start` serves whatever a device asks for).
 */
export function buildsProductionBundle(argv: readonly string[]): boolean {
  const at = argv.findIndex((argument) => EXPO_COMMANDS.has(argument));
  if (at < 0) return false;
  const args = argv.slice(at + 1);
  switch (argv[at]) {
    case 'export':
      return developmentFlag(args) !== true;
    case 'export:embed':
      return developmentFlag(args) === false;
    case 'run':
    case 'run:android':
      return RELEASE_VARIANT.test(optionValue(args, '--variant') ?? 'debug');
    default:
      return false;
  }
}

/**
 * Whether the build described by `env` and the command line `argv` is a release (see the
 * file's comment). A Metro worker (jest-worker gives each a JEST_WORKER_ID) takes what its CLI
 * process left in RELEASE_BUILD_VARIABLE.
 */
export function isReleaseBuild(env: Environment, argv: readonly string[]): boolean {
  const decided = env[RELEASE_BUILD_VARIABLE];
  if (env.JEST_WORKER_ID !== undefined && decided !== undefined) return decided === 'true';
  const platforms = platformsOnCommandLine(argv);
  if (platforms.length > 0 && platforms.every((platform) => platform === 'web')) return false;
  return buildsProductionBundle(argv) || env.NODE_ENV === 'production';
}
