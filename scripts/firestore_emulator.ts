// Finds the Cloud Firestore emulator to start: the setting FIRESTORE_EMULATOR (its launcher or its
// jar), else the Google Cloud CLI's component, else firebase-tools' own copy where Java is 21 or
// newer (firebase-tools refuses older ones for it). The jar is run directly, not through
// firebase-tools, so that Java 17 does.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export interface EmulatorCommand {
  command: string;
  args: string[];
  /** Where it was found, for the start-up's messages. */
  source: string;
}

export const firestoreEmulatorMissing =
  'The Cloud Firestore emulator was not found: apt-get install google-cloud-cli-firestore-emulator ' +
  '(it needs Java 17 or newer), or install Java 21 and run npx firebase setup:emulators:firestore, ' +
  'or set FIRESTORE_EMULATOR to its launcher or jar.';

const javaMissing =
  'The Cloud Firestore emulator needs Java 17 or newer on PATH: apt-get install openjdk-17-jre-headless.';

const componentMainClass = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
// The emulator writes its messages in English only.
const javaFlags = ['-Duser.language=en'];

function fromPath(path: string, source: string): EmulatorCommand {
  return path.endsWith('.jar')
    ? { command: 'java', args: [...javaFlags, '-cp', path, componentMainClass], source }
    : { command: path, args: [], source };
}

function run(command: string, args: string[]): { ok: boolean; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 20_000 });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function cloudCliComponent(): string | null {
  const info = run('gcloud', ['info', '--format=value(installation.sdk_root)']);
  if (!info.ok) return null;
  const launcher = join(
    info.output.trim(),
    'platform',
    'cloud-firestore-emulator',
    'cloud_firestore_emulator',
  );
  return existsSync(launcher) ? launcher : null;
}

/** The major version of the java on PATH, or null when there is none. */
export function javaMajorVersion(): number | null {
  const version = run('java', ['-version']);
  const match = /version "(\d+)(?:\.(\d+))?/.exec(version.output);
  if (!match) return null;
  // Java 8 and older call themselves 1.x.
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

function firebaseToolsCopy(): string | null {
  const cacheDir = process.env.FIREBASE_EMULATORS_PATH || join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(cacheDir)) return null;
  const jar = readdirSync(cacheDir)
    .filter((name) => /^cloud-firestore-emulator-v[\d.]+\.jar$/.test(name))
    .sort()
    .at(-1);
  return jar ? join(cacheDir, jar) : null;
}

/** The command that starts the emulator; throws with one line that says what to install. */
export function findFirestoreEmulator(setting: string | undefined): EmulatorCommand {
  const java = javaMajorVersion();
  if (java === null || java < 17) throw new Error(javaMissing);
  if (setting) {
    if (!existsSync(setting)) throw new Error(`FIRESTORE_EMULATOR names ${setting}, which does not exist.`);
    return fromPath(setting, `FIRESTORE_EMULATOR (${setting})`);
  }
  const component = cloudCliComponent();
  if (component) return fromPath(component, "the Google Cloud CLI's component");
  const copy = firebaseToolsCopy();
  if (copy && java >= 21) {
    return { command: 'java', args: [...javaFlags, '-jar', copy], source: "firebase-tools' copy" };
  }
  throw new Error(firestoreEmulatorMissing);
}
