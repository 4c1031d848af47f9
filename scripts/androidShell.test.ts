// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkShell } from './androidCheck';
import { versionCode, withVersion } from './androidSync';

const repo = path.resolve(import.meta.dirname, '..');
const XML = ['data_extraction_rules', 'backup_rules', 'network_security_config', 'file_opener_paths'];
const PLUGINS = ['@capacitor-community/file-opener', '@capacitor/app', '@capacitor/filesystem', '@capacitor/geolocation', '@capacitor/preferences'];

/**
 * A synced shell as the sync leaves it, made of the committed Android files and the app's
 * real code (linked), so a change to either that breaks the pair shows here, without the
 * Capacitor CLI: the plugin list is the one the sync writes for the installed plugins.
 */
function syncedShell(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'karvelo-shell-'));
  onTestFinished(() => fs.rmSync(root, { recursive: true, force: true }));
  fs.symlinkSync(path.join(repo, 'src'), path.join(root, 'src'));
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(root, 'node_modules'));
  fs.copyFileSync(path.join(repo, 'package.json'), path.join(root, 'package.json'));
  for (const file of [
    'capacitor.settings.gradle',
    'app/build.gradle',
    'app/src/main/AndroidManifest.xml',
    ...XML.map((name) => `app/src/main/res/xml/${name}.xml`),
  ]) {
    fs.mkdirSync(path.dirname(path.join(root, 'android', file)), { recursive: true });
    fs.copyFileSync(path.join(repo, 'android', file), path.join(root, 'android', file));
  }
  for (const file of ['capacitor.config.json', 'vite.config.ts', 'public/webview-update.html']) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.copyFileSync(path.join(repo, file), path.join(root, file));
  }
  fs.mkdirSync(path.join(root, 'android/app/src/main/assets/public'), { recursive: true });
  fs.writeFileSync(path.join(root, 'android/app/src/main/assets/capacitor.plugins.json'), JSON.stringify(PLUGINS.map((pkg) => ({ pkg, classpath: 'x' }))));
  return root;
}

function edit(root: string, file: string, change: (text: string) => string): void {
  const full = path.join(root, file.startsWith('/') ? file.slice(1) : `android/${file}`);
  const text = fs.readFileSync(full, 'utf8');
  const changed = change(text);
  expect(changed).not.toBe(text);
  fs.writeFileSync(full, changed);
}

const dropLine = (pattern: RegExp) => (text: string) =>
  text
    .split('\n')
    .filter((line) => !pattern.test(line))
    .join('\n');
const manifest = 'app/src/main/AndroidManifest.xml';
const xml = (name: string) => `app/src/main/res/xml/${name}.xml`;
/** A file outside android/, from the project's root. */
const config = '/capacitor.config.json';
const removed = (name: string) => (text: string) => text.replace(new RegExp(`<exclude domain="${name}" path="\\." />`), '');
const pluginList = 'app/src/main/assets/capacitor.plugins.json';

describe('the check of the synced Android shell', () => {
  it('passes the committed project with the code as it is', () => {
    expect(checkShell(syncedShell())).toEqual([]);
  });

  it.each([
    ['a removed camera permission', manifest, dropLine(/android\.permission\.CAMERA/), /lacks android\.permission\.CAMERA, which the camera needs/],
    [
      'a camera made a requirement',
      manifest,
      (t: string) => t.replace('android:required="false"', 'android:required="true"'),
      /android\.hardware\.camera.*for the camera/,
    ],
    ['a removed location permission', manifest, dropLine(/ACCESS_FINE_LOCATION/), /lacks android\.permission\.ACCESS_FINE_LOCATION, which location needs/],
    ['a removed install permission', manifest, dropLine(/REQUEST_INSTALL_PACKAGES/), /REQUEST_INSTALL_PACKAGES, which the self-update installer needs/],
    ['a removed internet permission', manifest, dropLine(/android\.permission\.INTERNET/), /INTERNET, which server calls need/],
    ['backups allowed', manifest, (t: string) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'), /allowBackup="false"/],
    ['cleartext traffic refused', manifest, dropLine(/usesCleartextTraffic/), /usesCleartextTraffic="true"/],
    [
      'a permission left only in a comment',
      manifest,
      (t: string) => t.replace(/(<uses-permission android:name="android\.permission\.CAMERA" \/>)/, '<!-- $1 -->'),
      /lacks android\.permission\.CAMERA/,
    ],
    [
      'a plugin missing from the runtime list',
      pluginList,
      (t: string) => t.replace('{"pkg":"@capacitor/filesystem","classpath":"x"},', ''),
      /registers "Filesystem" of @capacitor\/filesystem, which is not in capacitor\.plugins\.json/,
    ],
    [
      'an imported plugin missing from the list',
      pluginList,
      (t: string) => t.replace('{"pkg":"@capacitor/geolocation","classpath":"x"},', ''),
      /imports @capacitor\/geolocation, which is not in capacitor\.plugins\.json/,
    ],
    [
      'a plugin missing from the Gradle projects',
      'capacitor.settings.gradle',
      dropLine(/file-opener/),
      /imports @capacitor-community\/file-opener, which is not in capacitor\.settings\.gradle/,
    ],
    ['no data extraction rules', manifest, dropLine(/dataExtractionRules/), /lacks android:dataExtractionRules/],
    ['no backup rules for older Android', manifest, dropLine(/fullBackupContent/), /lacks android:fullBackupContent/],
    [
      'the preference store let go in a device transfer',
      xml('data_extraction_rules'),
      (t: string) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'),
      /sharedpref domain go in device-transfer/,
    ],
    ['the databases let go to the cloud backup', xml('data_extraction_rules'), removed('database'), /database domain go in cloud-backup/],
    ['the files let go into an older backup', xml('backup_rules'), removed('file'), /fullBackupContent lets the file domain/],
    ['no network security config', manifest, dropLine(/networkSecurityConfig/), /lacks android:networkSecurityConfig/],
    [
      'plain HTTP refused',
      xml('network_security_config'),
      (t: string) => t.replace('cleartextTrafficPermitted="true"', 'cleartextTrafficPermitted="false"'),
      /keep plain HTTP/,
    ],
    ["the user's certificate authorities not trusted", xml('network_security_config'), dropLine(/src="user"/), /trust the user certificate/],
    [
      "the file opener's own paths, reaching all storage",
      xml('file_opener_paths'),
      () => '<paths><external-path name="external" path="." /><files-path name="files" path="." /></paths>',
      /file\.opener\.provider reaches beyond the update's folder: <external-path/,
    ],
    [
      'a provider for the update missing',
      xml('file_opener_paths'),
      () => '<paths><cache-path name="cache" path="update/" /></paths>',
      /no file provider reaches the update's folder/,
    ],
    [
      'no minimum WebView version',
      config,
      (t: string) => t.replace(/,\s*"android": \{[^}]*\}/, ''),
      /minWebViewVersion is not set, below the build's target Chrome \d+/,
    ],
    [
      'a minimum WebView version below the target',
      config,
      (t: string) => t.replace(/"minWebViewVersion": \d+/, '"minWebViewVersion": 60'),
      /minWebViewVersion is 60/,
    ],
    ['no page for an old WebView', config, (t: string) => t.replace(/,\s*"errorPath": "[^"]*"/, ''), /errorPath names no page/],
    ['a version behind package.json', 'app/build.gradle', (t: string) => t.replace(/versionName ".*"/, 'versionName "0.0.1"'), /versionName is not/],
  ])('fails on %s', (_, file, change, fault) => {
    const root = syncedShell();
    edit(root, file, change);
    const faults = checkShell(root);
    expect(
      faults.some((line) => fault.test(line)),
      faults.join('\n'),
    ).toBe(true);
  });

  it('fails on precompressed copies among the assets, and before any sync', () => {
    const root = syncedShell();
    fs.writeFileSync(path.join(root, 'android/app/src/main/assets/public/index.html.br'), '');
    expect(checkShell(root)).toEqual(["1 precompressed copies sit among the shell's assets"]);
    fs.rmSync(path.join(root, 'android', pluginList));
    expect(checkShell(root).join('\n')).toMatch(/capacitor\.plugins\.json is missing/);
  });
});

describe('the version the shell carries', () => {
  it.each([
    ['1.4.1', 1_004_001],
    ['0.0.1', 1],
    ['2.10.0', 2_010_000],
    ['1.4.1-beta.2', 1_004_001],
    ['2100.0.0', 2_100_000_000],
  ])('%s gives versionCode %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it('grows with every release order', () => {
    const releases = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const codes = releases.map(versionCode);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['1.4', 'v1.4.1', '1.1000.0', '0.0.0', '2101.0.0'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });

  it('writes only the two version lines of the Gradle file', () => {
    const gradle = 'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n        minSdkVersion 24\n    }\n}\n';
    expect(withVersion(gradle, '1.4.1')).toBe(gradle.replace('versionCode 1', 'versionCode 1004001').replace('"1.0"', '"1.4.1"'));
    expect(() => withVersion('android {}', '1.4.1')).toThrow(/no versionName/);
  });
});
