// The Android project as committed: what a shipped phone app needs, and in
// step with package.json and capacitor.config.ts.
import { describe, expect, it } from 'vitest';
import capacitorConfig, { themeNavy } from '../../capacitor.config';
import { notificationChannel, notificationIcon } from '../../src/services/notification_service';
import { appVersion } from '../../src/services/api_service';
import { receiptCacheFolder } from '../../src/platform/capacitor_file_saver';
import { FLOOR } from '../lib/webview_floor.mjs';
import { elements, exists, listDir, nativePlugins, packageJson, read, readXml, texts } from './files';

/**
 * Read once while the module loads, so a missing manifest or Gradle file fails the whole suite
 * rather than one test. This is the main source manifest as written, before Gradle merges in
 * anything from the plugins' own manifests.
 */
const manifest = readXml('android/app/src/main/AndroidManifest.xml');
const application = elements(manifest, 'application')[0]!;
const gradle = read('android/app/build.gradle');
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A resource reference such as "@xml/network_security_config" as the file under res/. */
const xmlResource = (reference: string | undefined): string => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return readXml(`android/app/src/main/res/xml/${reference!.slice(5)}.xml`);
};

describe('the Android project is in step with the web app', () => {
  it('carries the native side of every Capacitor plugin in package.json, and of no other', () => {
    // Needs installed dependencies, as it looks for each package's `android` folder in
    // `node_modules`. The list comes back sorted, so both lists compared with it are sorted too.
    const plugins = nativePlugins();
    // Naming one known plugin keeps the comparisons below from passing with empty lists on every
    // side.
    expect(plugins).toContain('@capacitor/local-notifications');
    const settings = read('android/capacitor.settings.gradle');
    // Gradle project name -> the package whose android/ folder it is.
    const projects = new Map(
      [...settings.matchAll(/project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/(@[\w-]+\/[\w-]+)\/android'\)/g)].map((m) => [m[1]!, m[2]!]),
    );
    const included = [...projects.values()].sort();
    const build = read('android/app/capacitor.build.gradle');
    // A Gradle name is translated back to its npm package. A project without an entry in the map
    // keeps its Gradle name, so it shows up in the failed comparison instead of vanishing.
    const implemented = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((m) => projects.get(m[1]!) ?? m[1]).sort();
    const advice = 'run `npm run android:sync` and commit android/';
    expect(included, advice).toEqual(plugins);
    expect(implemented, advice).toEqual(plugins);
  });

  it('has the app id, name and version of the web app', () => {
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace "${capacitorConfig.appId}"`);
    expect(capacitorConfig.appName).toBe('Larchmere');
    const strings = readXml('android/app/src/main/res/values/strings.xml');
    // Comparing with a one-element list rejects a missing string and a second definition alike.
    expect(texts(strings, 'string', 'app_name')).toEqual(['Larchmere']);
    expect(texts(strings, 'string', 'package_name')).toEqual([capacitorConfig.appId]);

    // One version everywhere: the package, the one the app reports to the portal, the Android one.
    expect(packageJson.version).toBe('2.0.4');
    expect(appVersion).toBe(packageJson.version);
    expect(gradle.match(/versionName "([^"]*)"/)?.[1]).toBe(packageJson.version);
    // Version 2.0.4 gives 2 * 10000 + 0 * 100 + 4 = 20004. The order holds only while minor and
    // patch stay below 100: 2.0.100 would give 20100, the same as 2.1.0.
    const [major, minor, patch] = packageJson.version.split('.').map(Number);
    // Each release must count higher than the last for Android to install it over the old one.
    expect(Number(gradle.match(/versionCode (\d+)/)?.[1])).toBe(major! * 10000 + minor! * 100 + patch!);
  });

  it('accepts the WebViews the web build is made for, sends older ones to a page that exists, and says which in the README', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(FLOOR);
    // With no `errorPath` configured the path becomes `public/undefined`, which the existence
    // check rejects.
    const errorPage = capacitorConfig.server?.errorPath;
    expect(exists(`public/${errorPage}`), `public/${errorPage}`).toBe(true);
    expect(read(`public/${errorPage}`)).toContain('"Android System WebView"');
    expect(read('README.md')).toContain(`**Chromium ${FLOOR} or newer**`);
    expect(read('index.html')).toContain(`Chromium ${FLOOR}`);
  });
});

describe('the Android manifest and config of a shipped app', () => {
  it('asks for the notification permission (Android 13 and later)', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => p['android:name']);
    expect(permissions).toEqual(expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']));
  });

  it('shows notifications with the launcher icon on the notification service channel', () => {
    expect(notificationIcon).toBe('@mipmap/ic_launcher');
    // The plugin looks a small icon up among drawables by its base name.
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_launcher');
    // The launcher icon is a mipmap, while the plugin searches drawables. This resource file
    // bridges the two with a drawable named `ic_launcher` that points at the mipmap.
    const aliases = readXml('android/app/src/main/res/values/notification_icon.xml');
    expect(texts(aliases, 'drawable', 'ic_launcher')).toEqual([notificationIcon]);
    for (const density of densities) expect(exists(`android/app/src/main/res/mipmap-${density}/ic_launcher.png`)).toBe(true);
    expect(notificationChannel()).toMatchObject({ id: 'larchmere_portal_channel', name: 'Larchmere Portal Alerts', importance: 'max' });
  });

  it('keeps the preference store, which holds the portal token, out of backups and phone transfers', () => {
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:fullBackupContent']).toBe('false');
    // From Android 12 these rules treat cloud backup and device-to-device transfer separately, so
    // an exclusion in one section does not cover the other.
    const rules = xmlResource(application['android:dataExtractionRules']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The opening tag must carry no attributes to match. A section that isn't found becomes an
      // empty text, yields no `exclude` elements and so fails under its own name.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      expect(elements(body, 'exclude'), section).toContainEqual({ domain: 'sharedpref', path: '.' });
    }
  });

  it('allows no cleartext traffic in a release build', () => {
    // Both settings must be absent, not merely false, which leaves the network security config as
    // the one place that decides.
    expect(application['android:usesCleartextTraffic']).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
    const config = xmlResource(application['android:networkSecurityConfig']);
    expect(elements(config, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    // A `domain-config` can override the base for its own hosts, so the base check alone would
    // miss an exception further down.
    expect(config).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it('allows cleartext in a debug build only to loopback and the emulator host', () => {
    // A debug build takes this resource in place of the main one of the same name, so it has to
    // repeat the closed base itself.
    const debug = readXml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(elements(debug, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    const permitted = debug.match(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/)?.[1] ?? '';
    const domains = texts(permitted, 'domain');
    // Without this, an empty list would satisfy both the loop and the `every` below.
    expect(domains.length).toBeGreaterThan(0);
    // Besides loopback and the emulator host, the pattern admits the private IPv4 ranges. The
    // second part of a 172 address must lie between 16 and 31.
    const local = /^(localhost|127\.\d+\.\d+\.\d+|10\.0\.2\.2|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+)$/;
    for (const domain of domains) expect(domain).toMatch(local);
    // The attribute has to be written out as false on each domain; leaving it off fails as well.
    expect(elements(permitted, 'domain').every((d) => d.includeSubdomains === 'false')).toBe(true);
  });

  it('shares through its file provider only the folders the receipt is written to', () => {
    const provider = elements(manifest, 'provider').find((p) => p['android:name'] === 'androidx.core.content.FileProvider');
    expect(provider?.['android:exported']).toBe('false');
    const pathsResource = elements(manifest, 'meta-data').find((m) => m['android:name'] === 'android.support.FILE_PROVIDER_PATHS');
    const paths = xmlResource(pathsResource?.['android:resource']);
    // Listing the other kinds of root too means an entry added under one of them appears in
    // `shared` and breaks the exact comparison. Each entry becomes its kind and path, trailing
    // slash included.
    const kinds = ['root-path', 'files-path', 'cache-path', 'external-path', 'external-files-path', 'external-cache-path', 'external-media-path'];
    const shared = kinds.flatMap((kind) => elements(paths, kind).map((entry) => `${kind} ${entry.path}`));
    // The filesystem plugin's Documents is the public Documents folder; the cache copy goes to a folder of its own.
    expect(shared.sort()).toEqual([`cache-path ${receiptCacheFolder}/`, 'external-path Documents/']);
  });

  it('keeps the WebView closed to a desktop inspector in a release build', () => {
    // Capacitor opens it only in a debuggable build unless the config forces it.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(application['android:debuggable']).toBeUndefined();
    // The capture ends at the first closing brace, so `debuggable false` must stand before any
    // nested block inside `release`.
    const release = gradle.match(/release \{([^}]*)\}/)?.[1] ?? '';
    expect(release).toMatch(/debuggable false/);
  });
});

describe('the Android look', () => {
  it('draws the status bar and the launch screen in the navy of the app bars', () => {
    expect(themeNavy).toBe('#0F172A');
    // In Capacitor's status bar plugin, `DARK` means light text for a dark background, which navy
    // needs.
    expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ backgroundColor: themeNavy, style: 'DARK' });
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ backgroundColor: themeNavy, androidSplashResourceName: 'splash' });
    const colors = readXml('android/app/src/main/res/values/colors.xml');
    expect(texts(colors, 'color', 'lm_navy')).toEqual([themeNavy]);
    const styles = readXml('android/app/src/main/res/values/styles.xml');
    // Cutting out this one style first keeps an item of the same name in another theme from being
    // counted.
    const launch = styles.match(/<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/)?.[0] ?? '';
    expect(texts(launch, 'item', 'windowSplashScreenBackground')).toEqual(['@color/lm_navy']);
    expect(texts(launch, 'item', 'android:background')).toEqual(['@drawable/splash']);
    // Only the first activity in the manifest is checked, so the one that shows the launch screen
    // must stay first.
    expect(elements(manifest, 'activity')[0]?.['android:theme']).toBe('@style/AppTheme.NoActionBarLaunch');
  });

  it('has the launcher icon and the splash for every screen density', () => {
    const res = listDir('android/app/src/main/res');
    for (const density of densities) {
      // The exact list makes a stray file fail as well as a missing one. Sorting puts
      // `ic_launcher.png` first because a dot orders before an underscore.
      expect(listDir(`android/app/src/main/res/mipmap-${density}`).sort()).toEqual(['ic_launcher.png', 'ic_launcher_foreground.png', 'ic_launcher_round.png']);
      // Two orientations across five densities make ten folders; only their presence is checked
      // here, not what they hold.
      for (const orientation of ['port', 'land']) expect(res).toContain(`drawable-${orientation}-${density}`);
    }
  });
});
