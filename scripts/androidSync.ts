/**
 * Brings the Android shell in step with the web build: creates the project when it is
 * missing, copies the build and the plugins into it, writes the version of package.json
 * into the app's Gradle file and drops the precompressed copies, which the WebView never
 * reads, from the copied assets. The Capacitor CLI needs Node 22, which this machine may
 * not have, so both come from npm for this one command and nothing is installed globally.
 *
 *   tsx scripts/androidSync.ts            sync (the web build must exist)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENCODED_SUFFIX } from '../server/compression';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ANDROID_DIR = path.join(root, 'android');
export const APP_GRADLE = path.join(ANDROID_DIR, 'app', 'build.gradle');
const COPIED_ASSETS = path.join(ANDROID_DIR, 'app', 'src', 'main', 'assets', 'public');
const CLI = ['-y', '-p', 'node@22', '-p', '@capacitor/cli@8.7.1', '-c'];

/**
 * The Play store and the installer compare versionCode only: it must grow with every
 * release, and the same version must always give the same code. Three places per part
 * leave room for 999 minor and patch releases.
 */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) throw new Error(`package.json version "${version}" has a part above 999`);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  // Android refuses codes above 2100000000.
  if (code < 1 || code > 2_100_000_000) throw new Error(`package.json version "${version}" gives no valid versionCode`);
  return code;
}

/** The Gradle file with its versionName and versionCode set to the version; every other line as it was. */
export function withVersion(gradle: string, version: string): string {
  let names = 0;
  let codes = 0;
  const written = gradle
    .replace(/^(\s*)versionCode\s+\S+$/m, (_, indent: string) => (codes++, `${indent}versionCode ${versionCode(version)}`))
    .replace(/^(\s*)versionName\s+.+$/m, (_, indent: string) => (names++, `${indent}versionName ${JSON.stringify(version)}`));
  if (names !== 1 || codes !== 1) throw new Error('app/build.gradle has no versionName/versionCode line to set');
  return written;
}

function cap(command: string): void {
  execFileSync('npx', [...CLI, `cap ${command}`], { cwd: root, stdio: 'inherit' });
}

function removePrecompressed(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let removed = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (entry.isFile() && Object.values(ENCODED_SUFFIX).some((suffix) => file.endsWith(suffix))) {
      fs.rmSync(file);
      removed++;
    }
  }
  return removed;
}

function main(): void {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('no web build in dist/: run `npm run build` first');
  if (!fs.existsSync(ANDROID_DIR)) cap('add android');
  cap('sync android');
  const version = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;
  const gradle = fs.readFileSync(APP_GRADLE, 'utf8');
  const updated = withVersion(gradle, version);
  if (updated !== gradle) fs.writeFileSync(APP_GRADLE, updated);
  const removed = removePrecompressed(COPIED_ASSETS);
  console.log(`android: version ${version} (code ${versionCode(version)}), ${removed} precompressed copies left out of the assets`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
