/**
 * Checks the synced Android shell against what the app's code needs, without an Android SDK:
 * every Capacitor plugin the code imports or registers is among the synced plugins (the
 * runtime list and the Gradle projects), the manifest declares every permission and setting
 * the code's device facilities need, the device's rules hold (backup and transfer rules, the
 * network security config, file providers no wider than the update's folder, a minimum
 * WebView version no lower than the build's target with a page for an older one), the
 * version follows package.json, and no precompressed copy sits among the assets. Run after `npm run android:sync`; exits 1 with the list of faults.
 *
 *   tsx scripts/androidCheck.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { versionCode } from './androidSync';

/** A device facility found in the code, and what the manifest must then hold. */
interface Need {
  what: string;
  usedBy: RegExp;
  permissions?: readonly string[];
  /** `<uses-feature>` entries that must be there and not required, so phones without the part still install the app. */
  optionalFeatures?: readonly string[];
  /** Attributes of `<application>`. */
  application?: Readonly<Record<string, string>>;
  /** A file provider whose paths reach the folder of the app's files the update is written to. */
  updateProvider?: boolean;
}

export const NEEDS: readonly Need[] = [
  { what: 'server calls', usedBy: /\bfetch\(/, permissions: ['android.permission.INTERNET'] },
  // Company servers are typed as bare addresses and reached by plain HTTP.
  { what: 'plain-HTTP server addresses', usedBy: /['"`]http:\/\//, application: { 'android:usesCleartextTraffic': 'true' } },
  // The bearer token lies in the preference store; a backup would carry it off the phone.
  { what: 'the token in the preference store', usedBy: /@capacitor\/preferences/, application: { 'android:allowBackup': 'false' } },
  { what: 'the camera', usedBy: /\bgetUserMedia\(/, permissions: ['android.permission.CAMERA'], optionalFeatures: ['android.hardware.camera'] },
  {
    what: 'location',
    usedBy: /@capacitor\/geolocation/,
    permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  },
  {
    what: 'the self-update installer',
    usedBy: /application\/vnd\.android\.package-archive/,
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
    updateProvider: true,
  },
];

/** Plugins that the shell itself carries, so no package has to be synced for them. */
const SHELL_PACKAGES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/cli']);

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter(keep);
}

const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);

/** The app's own code: what ships, not its tests and fixtures. */
function appSources(root: string): Map<string, string> {
  const sources = new Map<string, string>();
  for (const file of filesUnder(
    path.join(root, 'src'),
    (f) => /\.tsx?$/.test(f) && !/\.(test|fixture)\.tsx?$/.test(f) && !f.includes(`${path.sep}test${path.sep}`),
  )) {
    sources.set(path.relative(root, file), fs.readFileSync(file, 'utf8'));
  }
  return sources;
}

/** Names given to Capacitor's registerPlugin in the text, directly or through the platform's shellPlugin. */
function registeredNames(text: string): string[] {
  return [...text.matchAll(/(?:registerPlugin|shellPlugin)\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]!);
}

/** Packages the text imports (statically or on demand) that are Capacitor plugins with an Android part. */
function importedPlugins(root: string, text: string): string[] {
  const packages = [...text.matchAll(/(?:from\s+|import\s*\(\s*)['"]((?:@[^/'"]+\/)?[^/'"]+)/g)].map((m) => m[1]!);
  return packages.filter((pkg) => {
    if (SHELL_PACKAGES.has(pkg)) return false;
    const manifest = read(path.join(root, 'node_modules', pkg, 'package.json'));
    return manifest !== null && (JSON.parse(manifest) as { capacitor?: { android?: unknown } }).capacitor?.android !== undefined;
  });
}

/** The names under which a package's Android classes register (`@CapacitorPlugin(name = "...")`). */
function androidPluginNames(androidDir: string): string[] {
  const names: string[] = [];
  for (const file of filesUnder(androidDir, (f) => /\.(java|kt)$/.test(f))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/@CapacitorPlugin\s*\(([\s\S]*?)\)\s*(?:public\s+)?class\s+(\w+)/g)) {
      names.push(/name\s*=\s*"([^"]+)"/.exec(m[1]!)?.[1] ?? m[2]!);
    }
    // An annotation without arguments names the plugin after its class.
    for (const m of text.matchAll(/@CapacitorPlugin\s*(?:public\s+)?class\s+(\w+)/g)) names.push(m[1]!);
  }
  return names;
}

/** The synced plugins: in the runtime list the shell reads, and as Gradle projects it compiles. */
function syncedPlugins(root: string, faults: string[]): { runtime: Set<string>; gradle: Map<string, string> } {
  const runtime = new Set<string>();
  const listFile = path.join(root, 'android/app/src/main/assets/capacitor.plugins.json');
  const list = read(listFile);
  if (list === null) faults.push('android/app/src/main/assets/capacitor.plugins.json is missing: run `npm run android:sync` first');
  else for (const entry of JSON.parse(list) as { pkg: string }[]) runtime.add(entry.pkg);
  const gradle = new Map<string, string>();
  const settings = read(path.join(root, 'android/capacitor.settings.gradle')) ?? '';
  // The sync writes each plugin's folder relative to android/, through wherever node_modules really lies.
  for (const m of settings.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)) {
    const dir = path.resolve(root, 'android', m[1]!);
    const pkg = [...dir.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].at(-1)?.[1];
    if (pkg !== undefined) gradle.set(pkg, dir);
  }
  return { runtime, gradle };
}

function tags(xml: string, name: string): string[] {
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
}
const attribute = (tag: string, name: string) => new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];

/** The folder of the app's files the update package is written to (APK_PATH's folder). */
const UPDATE_FOLDER = 'update/';

/**
 * An XML resource as the built app sees it: the app's own file wins over a library's of the
 * same name (the merge of resources), so the app can narrow a plugin's provider paths.
 */
function xmlResource(root: string, modules: readonly string[], name: string): string | null {
  for (const res of [path.join(root, 'android/app/src/main/res'), ...modules.map((dir) => path.join(dir, 'src/main/res'))]) {
    const xml = read(path.join(res, 'xml', `${name}.xml`));
    if (xml !== null) return xml.replace(/<!--[\s\S]*?-->/g, '');
  }
  return null;
}

/** The path entries of every file provider in the app's and the plugins' manifests, each as its tag. */
function providerPaths(root: string, manifest: string, modules: readonly string[]): { provider: string; paths: string[] }[] {
  const manifests = [manifest, ...modules.map((dir) => read(path.join(dir, 'src/main/AndroidManifest.xml')) ?? '')];
  return manifests.flatMap((text) =>
    [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<provider\b[\s\S]*?<\/provider>/g)].flatMap((m) => {
      const name = /android:resource\s*=\s*"@xml\/([^"]+)"/.exec(m[0])?.[1];
      if (name === undefined) return [];
      const xml = xmlResource(root, modules, name) ?? '';
      const provider = attribute(/<provider\b[^>]*>/.exec(m[0])![0], 'android:authorities') ?? name;
      return [{ provider, paths: [...xml.matchAll(/<([\w-]+-path)\b[^>]*>/g)].map((p) => p[0]) }];
    }),
  );
}

/** The domains a backup rules file leaves out, per section (`full-backup-content` has one). */
function excludedDomains(xml: string, section: string): Set<string> {
  const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  return new Set([...body.matchAll(/<exclude\b[^>]*domain\s*=\s*"([^"]+)"[^>]*path\s*=\s*"\.?\/?"/g)].map((m) => m[1]!));
}

/** What never leaves the phone: the preference store (the token), the databases and the files. */
const KEPT_DOMAINS = ['sharedpref', 'database', 'file'];

/** The Chrome version the build's JavaScript is written for: Vite's default target unless vite.config.ts names one. */
export function buildChromeVersion(root: string): number | null {
  const config = read(path.join(root, 'vite.config.ts')) ?? '';
  const named = /target\s*:\s*[^\n]*chrome(\d+)/.exec(config)?.[1];
  if (named) return Number(named);
  const vite = read(path.join(root, 'node_modules/vite/dist/node/chunks/node.js')) ?? '';
  const baseline = /ESBUILD_BASELINE_WIDELY_AVAILABLE_TARGET\s*=\s*\[([^\]]*)\]/.exec(vite)?.[1] ?? '';
  const chrome = /"chrome(\d+)"/.exec(baseline)?.[1];
  return chrome ? Number(chrome) : null;
}

/** The device's rules: backups, the network, the file providers and the WebView the code needs. */
function deviceRules(root: string, manifest: string, application: string, modules: readonly string[], faults: string[]): void {
  const resource = (name: string) => {
    const value = attribute(application, `android:${name}`);
    const xml = /^@xml\//.test(value ?? '') ? xmlResource(root, modules, value!.slice(5)) : null;
    if (xml === null) faults.push(`<application> lacks android:${name} naming an XML resource that is there`);
    return xml;
  };
  const extraction = resource('dataExtractionRules');
  if (extraction !== null) {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = excludedDomains(extraction, section);
      for (const domain of KEPT_DOMAINS) {
        if (!excluded.has(domain)) faults.push(`dataExtractionRules lets the ${domain} domain go in ${section}`);
      }
    }
  }
  const fullBackup = resource('fullBackupContent');
  if (fullBackup !== null) {
    const excluded = excludedDomains(fullBackup, 'full-backup-content');
    for (const domain of KEPT_DOMAINS) if (!excluded.has(domain)) faults.push(`fullBackupContent lets the ${domain} domain go into a backup`);
  }
  const network = resource('networkSecurityConfig');
  if (network !== null) {
    const base = /<base-config\b([^>]*)>([\s\S]*?)<\/base-config>/.exec(network);
    if (!base || attribute(base[1]!, 'cleartextTrafficPermitted') !== 'true')
      faults.push('the network security config does not keep plain HTTP for company servers (base-config cleartextTrafficPermitted="true")');
    for (const source of ['system', 'user']) {
      if (!new RegExp(`<certificates\\b[^>]*src\\s*=\\s*"${source}"`).test(base?.[2] ?? ''))
        faults.push(`the network security config does not trust the ${source} certificate authorities`);
    }
  }
  for (const { provider, paths } of providerPaths(root, manifest, modules)) {
    for (const entry of paths) {
      if (!/^<files-path\b/.test(entry) || !(attribute(entry, 'path') ?? '').replace(/^\/+/, '').startsWith(UPDATE_FOLDER))
        faults.push(`the file provider ${provider} reaches beyond the update's folder: ${entry}`);
    }
  }
  const config = JSON.parse(read(path.join(root, 'capacitor.config.json')) ?? '{}') as {
    android?: { minWebViewVersion?: number };
    server?: { errorPath?: string };
  };
  const target = buildChromeVersion(root);
  const minimum = config.android?.minWebViewVersion;
  if (target !== null && (minimum === undefined || minimum < target))
    faults.push(`capacitor.config.json's android.minWebViewVersion is ${minimum ?? 'not set'}, below the build's target Chrome ${target}`);
  const errorPath = config.server?.errorPath;
  if (!errorPath || read(path.join(root, 'public', errorPath)) === null)
    faults.push("capacitor.config.json's server.errorPath names no page in public/ that tells to update the WebView");
}

/** Every fault of the synced shell, each as one line; none when it is fit for the code. */
export function checkShell(root: string): string[] {
  const faults: string[] = [];
  const sources = appSources(root);
  const { runtime, gradle } = syncedPlugins(root, faults);

  const names = new Map<string, string>();
  for (const [pkg, dir] of gradle) for (const name of androidPluginNames(dir)) names.set(name, pkg);
  const shellNames = new Set(androidPluginNames(path.join(root, 'node_modules/@capacitor/android/capacitor/src')));

  for (const [file, text] of sources) {
    for (const pkg of importedPlugins(root, text)) {
      if (!runtime.has(pkg)) faults.push(`${file} imports ${pkg}, which is not in capacitor.plugins.json`);
      if (!gradle.has(pkg)) faults.push(`${file} imports ${pkg}, which is not in capacitor.settings.gradle`);
    }
    for (const name of registeredNames(text)) {
      const pkg = names.get(name);
      if (shellNames.has(name)) continue;
      if (pkg === undefined) faults.push(`${file} registers the plugin "${name}", which no synced plugin provides`);
      else if (!runtime.has(pkg)) faults.push(`${file} registers "${name}" of ${pkg}, which is not in capacitor.plugins.json`);
    }
  }

  const manifestFile = path.join(root, 'android/app/src/main/AndroidManifest.xml');
  const manifest = read(manifestFile) ?? '';
  if (manifest === '') faults.push('android/app/src/main/AndroidManifest.xml is missing');
  const permissions = new Set(tags(manifest, 'uses-permission').map((tag) => attribute(tag, 'android:name')));
  const features = new Map(tags(manifest, 'uses-feature').map((tag) => [attribute(tag, 'android:name'), attribute(tag, 'android:required')]));
  const application = tags(manifest, 'application')[0] ?? '';
  const everything = [...sources.values()].join('\n');

  for (const need of NEEDS) {
    if (!need.usedBy.test(everything)) continue;
    for (const permission of need.permissions ?? []) {
      if (!permissions.has(permission)) faults.push(`the manifest lacks ${permission}, which ${need.what} needs`);
    }
    for (const feature of need.optionalFeatures ?? []) {
      if (features.get(feature) !== 'false')
        faults.push(`the manifest lacks <uses-feature android:name="${feature}" android:required="false"/> for ${need.what}`);
    }
    for (const [name, value] of Object.entries(need.application ?? {})) {
      if (attribute(application, name) !== value) faults.push(`<application> lacks ${name}="${value}", which ${need.what} needs`);
    }
    if (need.updateProvider) {
      const reaches = providerPaths(root, manifest, [...gradle.values()]).some(({ paths }) =>
        paths.some((entry) => /^<files-path\b/.test(entry) && (attribute(entry, 'path') ?? '').replace(/^\/+/, '').startsWith(UPDATE_FOLDER)),
      );
      if (!reaches) faults.push(`no file provider reaches the update's folder of the app's files, which ${need.what} needs`);
    }
  }
  deviceRules(root, manifest, application, [...gradle.values()], faults);

  const version = (JSON.parse(read(path.join(root, 'package.json')) ?? '{}') as { version?: string }).version ?? '';
  const appGradle = read(path.join(root, 'android/app/build.gradle')) ?? '';
  if (!appGradle.includes(`versionName ${JSON.stringify(version)}`)) faults.push(`android/app/build.gradle's versionName is not ${version}`);
  else if (!new RegExp(`versionCode ${versionCode(version)}\\b`).test(appGradle))
    faults.push(`android/app/build.gradle's versionCode is not ${versionCode(version)}`);

  const copies = filesUnder(path.join(root, 'android/app/src/main/assets/public'), (f) => /\.(br|gz)$/.test(f));
  if (copies.length > 0) faults.push(`${copies.length} precompressed copies sit among the shell's assets`);
  return faults;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const faults = checkShell(root);
  for (const fault of faults) console.error(`android check: ${fault}`);
  console.log(
    faults.length === 0
      ? 'android check: the synced shell holds every plugin and permission the code needs'
      : `android check: ${faults.length} fault(s), see above`,
  );
  process.exitCode = faults.length === 0 ? 0 : 1;
}
