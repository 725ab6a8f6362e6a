// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { RIDE_CHANNEL } from '../src/services/notifications/local-notification-service';
import { telegramLink, telLink, whatsAppLink } from '../src/utils/outside-links';

// The Android project cannot be built on every machine (no SDK), so these
// checks read its committed sources the way the build would.

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * The namespace of instructions to the manifest merger, such as `tools:node`, as opposed to
 * attributes the phone reads.
 */
const TOOLS_NS = 'http://schemas.android.com/tools';
/**
 * Built from this file's own folder, so the checks do not depend on the directory the tests are
 * started from.
 */
const appSrc = resolve(import.meta.dirname, '../android/app/src');
const res = join(appSrc, 'main/res');

// jsdom is here for the browser tests; its XML parser is a real one.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new () => { window: { DOMParser: typeof DOMParser } };
};
/**
 * The inner `new` builds a JSDOM window and the outer one an instance of that window's DOMParser;
 * this file runs in the node environment, which has no such global.
 */
const parser = new new JSDOM().window.DOMParser();

function parseXml(path: string): Document {
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element. Without the check below, later lookups would just find nothing, and tests that expect
  // an empty list would pass on a broken file.
  const doc = parser.parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  return doc;
}

/**
 * Finds descendants at any depth, not just children, and '*' matches every element. The copy into
 * an array gives callers `filter` and `map`, which the DOM collection lacks.
 */
const elements = (parent: Document | Element, tag: string): Element[] =>
  Array.from(parent.getElementsByTagName(tag));
/**
 * Looks the attribute up by namespace, so the prefix the file binds to it does not matter. An
 * absent attribute gives null, which differs from "false" in the checks below.
 */
const androidAttr = (el: Element, name: string): string | null =>
  el.getAttributeNS(ANDROID_NS, name);

/**
 * Gives the full paths of files only; folders are walked into but not listed. A missing folder
 * throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Parsed while the file loads, because the `describe` blocks below already query it when they are
 * collected. A manifest that cannot be parsed therefore stops the whole file.
 */
const manifest = parseXml(join(appSrc, 'main/AndroidManifest.xml'));
const application = elements(manifest, 'application')[0];

/** Permissions the merged manifest keeps (a `tools:node="remove"` entry takes one away). */
function grantedPermissions(): string[] {
  return elements(manifest, 'uses-permission')
    .filter((el) => el.getAttributeNS(TOOLS_NS, 'node') !== 'remove')
    .map((el) => androidAttr(el, 'name') ?? '');
}

describe('AndroidManifest.xml', () => {
  it('is well-formed and has an application', () => {
    expect(manifest.documentElement.tagName).toBe('manifest');
    expect(application).toBeDefined();
  });

  it.each([
    ['the server, the channel and images', 'android.permission.INTERNET'],
    ['the offline bar', 'android.permission.ACCESS_NETWORK_STATE'],
    ['approximate location', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['precise location', 'android.permission.ACCESS_FINE_LOCATION'],
    ['photos from the camera', 'android.permission.CAMERA'],
    ['notifications on Android 13+', 'android.permission.POST_NOTIFICATIONS'],
    ['the vibrating channel', 'android.permission.VIBRATE'],
  ])('asks for %s (%s)', (_why, permission) => {
    expect(grantedPermissions()).toContain(permission);
  });

  it('does not require hardware the app can live without', () => {
    // Android takes a `uses-feature` without `android:required` as required, so everything but an
    // explicit "false" counts here.
    const required = elements(manifest, 'uses-feature')
      .filter((el) => androidAttr(el, 'required') !== 'false')
      .map((el) => androidAttr(el, 'name'));
    expect(required).not.toContain('android.hardware.camera');
    expect(required).not.toContain('android.hardware.location.gps');
  });

  describe('queries, so that links resolve on Android 11 and later', () => {
    const queries = elements(manifest, 'queries');
    const intents = queries.flatMap((q) => elements(q, 'intent'));
    // Action and scheme must stand in the same `intent` entry. DIAL in one entry and the scheme
    // tel in another do not make a match, as Android compares an intent with one entry at a time.
    const declares = (action: string, scheme: string): boolean =>
      intents.some(
        (intent) =>
          elements(intent, 'action').some((a) => androidAttr(a, 'name') === action) &&
          elements(intent, 'data').some((d) => androidAttr(d, 'scheme') === scheme),
      );

    it.each([
      ['android.intent.action.DIAL', 'tel'],
      ['android.intent.action.VIEW', 'tel'],
      ['android.intent.action.VIEW', 'whatsapp'],
      ['android.intent.action.VIEW', 'https'],
      ['android.intent.action.VIEW', 'http'],
    ])('declares %s with the scheme %s', (action, scheme) => {
      expect(declares(action, scheme)).toBe(true);
    });

    // The links come from the app's own builders, so a builder that moves to another scheme fails
    // here until the manifest declares it.
    it.each([
      ['a call', telLink('+351 912 345 678')],
      ['a WhatsApp chat', whatsAppLink('+351912345678')],
      ['a Telegram chat', telegramLink('qel_provider', 'https://t.me/')],
    ])('covers the link the app builds for %s', (_what, link) => {
      expect(link).toBeDefined();
      // `URL.protocol` keeps its colon while the manifest writes the scheme without one: 'https:'
      // becomes 'https'.
      const scheme = new URL(link!).protocol.replace(/:$/, '');
      expect(declares('android.intent.action.VIEW', scheme)).toBe(true);
    });

    it.each(['com.whatsapp', 'org.telegram.messenger'])('can see the package %s', (name) => {
      const packages = queries.flatMap((q) => elements(q, 'package'));
      expect(packages.map((p) => androidAttr(p, 'name'))).toContain(name);
    });
  });

  describe('release builds refuse cleartext traffic', () => {
    it('turns it off on the application and points at the network security config', () => {
      expect(androidAttr(application, 'usesCleartextTraffic')).toBe('false');
      expect(androidAttr(application, 'networkSecurityConfig')).toBe(
        '@xml/network_security_config',
      );
    });

    it('permits it for no host in the main network security config', () => {
      const config = parseXml(join(res, 'xml/network_security_config.xml'));
      // The base config applies to every host that no `domain-config` names, so it has to exist
      // and say "false" itself; an absent attribute would give null and fail.
      const base = elements(config, 'base-config');
      expect(base).toHaveLength(1);
      expect(base[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
      // Scans elements of every kind, so a `domain-config` that permits cleartext for a single
      // host is caught too.
      const permitting = elements(config, '*').filter(
        (el) => el.getAttribute('cleartextTrafficPermitted') === 'true',
      );
      expect(permitting).toEqual([]);
    });

    it('leaves plain HTTP to the debug source set alone', () => {
      // The first folder below `src` is the source set: 'debug/res/xml/a.xml' gives 'debug' and is
      // skipped, while 'main/res/xml/a.xml' stays in. The search is on plain text, so it finds
      // either attribute in any element, and the relative paths name the culprit when the test
      // fails.
      const offenders = filesUnder(appSrc)
        .filter((file) => file.endsWith('.xml'))
        .filter((file) => relative(appSrc, file).split(sep)[0] !== 'debug')
        .filter((file) =>
          /(usesCleartextTraffic|cleartextTrafficPermitted)\s*=\s*"true"/.test(
            readFileSync(file, 'utf8'),
          ),
        )
        .map((file) => relative(appSrc, file));
      expect(offenders).toEqual([]);
    });

    it('is not switched on for every build by the Capacitor config', () => {
      // `server.cleartext` makes `cap sync` write usesCleartextTraffic="true"
      // into a manifest that release builds merge too.
      expect(capacitorConfig.server?.cleartext).not.toBe(true);
      // Comparing with `not.toBe(true)` accepts both false and a setting that is left out.
      expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    });

    it('permits it in debug builds only for the development machine', () => {
      const config = parseXml(join(appSrc, 'debug/res/xml/network_security_config.xml'));
      expect(elements(config, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe(
        'false',
      );
      // The list is compared whole and in order, so an added host fails as well as a lost one. The
      // first entry is the address at which the Android emulator reaches the machine it runs on;
      // the other two are loopback names.
      const hosts = elements(config, 'domain-config')
        .filter((el) => el.getAttribute('cleartextTrafficPermitted') === 'true')
        .flatMap((el) => elements(el, 'domain'))
        .map((d) => ({
          host: d.textContent?.trim(),
          subdomains: d.getAttribute('includeSubdomains'),
        }));
      expect(hosts).toEqual([
        { host: '10.0.2.2', subdomains: 'false' },
        { host: 'localhost', subdomains: 'false' },
        { host: '127.0.0.1', subdomains: 'false' },
      ]);
    });
  });
});

describe('what leaves the phone', () => {
  it('backs nothing up: no backup, and every domain left out of cloud backup and device transfer', () => {
    // Three settings work together: `fullBackupContent` is read up to Android 11 and the
    // extraction rules from Android 12 on, where `allowBackup` alone may not stop a transfer from
    // device to device.
    expect(androidAttr(application, 'allowBackup')).toBe('false');
    expect(androidAttr(application, 'fullBackupContent')).toBe('false');
    const rules = parseXml(join(res, 'xml/data_extraction_rules.xml'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each exclusion becomes "domain:path", so domain "file" with path "." reads 'file:.'.
      // `arrayContaining` demands these five and lets further exclusions stand.
      const excluded = elements(elements(rules, section)[0], 'exclude').map(
        (el) => `${el.getAttribute('domain')}:${el.getAttribute('path')}`,
      );
      expect(excluded).toEqual(
        expect.arrayContaining(['root:.', 'file:.', 'database:.', 'sharedpref:.', 'external:.']),
      );
      expect(elements(elements(rules, section)[0], 'include')).toEqual([]);
    }
    expect(androidAttr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  it("shares files only from the camera's capture folder: no cache, no other root, no shared storage", () => {
    // Searched inside the application element by the class name; the `!` means that a missing
    // provider ends the test with an error at the next line.
    const provider = elements(application, 'provider').find(
      (el) => androidAttr(el, 'name') === 'androidx.core.content.FileProvider',
    )!;
    expect(androidAttr(provider, 'exported')).toBe('false');
    const source = elements(provider, 'meta-data').find(
      (el) => androidAttr(el, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    expect(source && androidAttr(source, 'resource')).toBe('@xml/file_paths');
    // The tag names the storage root and `path` the folder below it. Since every element but the
    // `paths` root is listed and compared exactly, one more shared folder of any kind fails the
    // test.
    const paths = elements(parseXml(join(res, 'xml/file_paths.xml')), '*')
      .filter((el) => el.tagName !== 'paths')
      .map((el) => `${el.tagName}:${el.getAttribute('path')}`);
    // The camera plugin writes its captures to getExternalFilesDir(Pictures).
    expect(paths).toEqual(['external-files-path:Pictures/']);
  });

  it('minifies the release build', () => {
    const gradle = readFileSync(resolve(appSrc, '../build.gradle'), 'utf8');
    // Captures from `release {` to the first closing brace, so both settings have to stand before
    // the end of any nested block. Without a match the text is empty and both expectations fail.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    // Capacitor reaches plugin classes and their methods by reflection, which the shrinker cannot
    // follow, so minifying depends on this keep rule.
    expect(readFileSync(resolve(appSrc, '../proguard-rules.pro'), 'utf8')).toMatch(
      /-keep @com\.getcapacitor\.annotation\.CapacitorPlugin/,
    );
  });
});

describe('resources the app refers to', () => {
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const metaData = (name: string): Element | undefined =>
    elements(application, 'meta-data').find((el) => androidAttr(el, 'name') === name);

  /** Whether `@type/name` resolves to a file or a value in the app's own resources. */
  function resolves(reference: string): boolean {
    const match = /^@(\w+)\/([\w.]+)$/.exec(reference);
    if (!match) return false;
    const [, type, name] = match;
    const folders = readdirSync(res);
    // Resources of these types are files of their own, found by name without extension. A folder
    // with a qualifier counts as well, so 'drawable-hdpi' serves 'drawable', and one folder
    // holding the file is enough.
    if (['drawable', 'mipmap', 'xml', 'raw', 'layout'].includes(type)) {
      return folders
        .filter((folder) => folder === type || folder.startsWith(`${type}-`))
        .some((folder) =>
          readdirSync(join(res, folder)).some((file) => file.split('.')[0] === name),
        );
    }
    return folders
      .filter((folder) => folder === 'values' || folder.startsWith('values-'))
      .flatMap((folder) => readdirSync(join(res, folder)).map((file) => join(res, folder, file)))
      .some((file) =>
        elements(parseXml(file), type).some((el) => el.getAttribute('name') === name),
      );
  }

  it('resolves every resource named in the manifest and the launch and icon drawables', () => {
    const sources = [
      join(appSrc, 'main/AndroidManifest.xml'),
      ...filesUnder(join(res, 'drawable')),
      ...filesUnder(join(res, 'mipmap-anydpi-v26')),
    ].filter((file) => file.endsWith('.xml'));
    const references = sources.flatMap((file) =>
      elements(parseXml(file), '*').flatMap((el) =>
        Array.from(el.attributes)
          .map((attr) => attr.value)
          .filter((value) => /^@(?!android:|\+)/.test(value)),
      ),
    );
    // With no references at all the next check would pass without having tested anything.
    expect(references.length).toBeGreaterThan(0);
    expect(references.filter((ref) => !resolves(ref))).toEqual([]);
  });

  it('has the small notification icon the notification settings name, in every density', () => {
    // One name has to agree in three places: the local notification settings, the default icon for
    // push messages, and an image file per density.
    const smallIcon = capacitorConfig.plugins?.LocalNotifications?.smallIcon;
    expect(smallIcon).toBe('app_icon');
    expect(
      androidAttr(metaData('com.google.firebase.messaging.default_notification_icon')!, 'resource'),
    ).toBe(`@drawable/${smallIcon}`);
    // Collects the densities that lack the file, so a failure names them instead of just reporting
    // false.
    const missing = densities.filter(
      (d) => !existsSync(join(res, `drawable-${d}`, `${smallIcon}.png`)),
    );
    expect(missing).toEqual([]);
  });

  it('sends push messages to the channel the app creates, whose sound is bundled', () => {
    const channel = metaData('com.google.firebase.messaging.default_notification_channel_id');
    // Both ids have to be equal: from Android 8 on, a push message that names a channel the app
    // has not created lands in a fallback channel, without this one's sound and vibration.
    expect(channel && androidAttr(channel, 'value')).toBe(RIDE_CHANNEL.id);
    // Android refers to raw resources without their extension, so `RIDE_CHANNEL.sound` has to be
    // written without one to be found here.
    const sounds = readdirSync(join(res, 'raw')).map((file) => file.split('.')[0]);
    expect(sounds).toContain(RIDE_CHANNEL.sound);
  });

  it.each(['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'])(
    'has the launcher image %s in every density',
    (name) => {
      const missing = densities.filter((d) => !existsSync(join(res, `mipmap-${d}`, `${name}.png`)));
      expect(missing).toEqual([]);
    },
  );
});

describe('the Capacitor config, the Android project and the web build agree', () => {
  const androidRoot = resolve(import.meta.dirname, '../android');
  const gradle = readFileSync(join(androidRoot, 'app/build.gradle'), 'utf8');
  // Dependencies are taken from the package.json two folders up, beside the `node_modules` that
  // the plugin test below looks into.
  const rootPackage = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8'),
  ) as { dependencies: Record<string, string> };

  it('names one app id everywhere', () => {
    // The patterns follow how the Gradle file writes each setting: `applicationId` without an
    // equals sign, `namespace` with one. Another spelling gives undefined, which fails instead of
    // passing unnoticed.
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
    expect(/namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1]).toBe(capacitorConfig.appId);
    // Java keeps a class in folders named after its package, so each part of the app id becomes
    // one folder, and the package line inside the file has to agree.
    const activity = join(
      appSrc,
      'main/java',
      ...capacitorConfig.appId!.split('.'),
      'MainActivity.java',
    );
    expect(readFileSync(activity, 'utf8')).toContain(`package ${capacitorConfig.appId};`);
  });

  it('bundles the folder the web build writes', async () => {
    // The Vite config exports a function, called here as a production build would call it. The
    // cast narrows it to the one value the test needs.
    const viteConfig = (await import('../vite.config')).default as unknown as (env: {
      command: 'build';
      mode: string;
    }) => { build: { outDir: string } };
    // The two settings are compared as plain text, so they have to be spelled alike and not merely
    // lead to the same folder.
    expect(viteConfig({ command: 'build', mode: 'production' }).build.outDir).toBe(
      capacitorConfig.webDir,
    );
  });

  it('builds exactly the native plugins the app depends on', () => {
    const settings = readFileSync(join(androidRoot, 'capacitor.settings.gradle'), 'utf8');
    const included = [
      ...settings.matchAll(
        /new File\('\.\.\/\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\/android'\)/g,
      ),
    ]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/android')
      .sort();
    // A dependency counts as a native plugin when its installed package has an `android` folder,
    // so the packages must be installed for this test; purely web libraries drop out.
    const nativePlugins = Object.keys(rootPackage.dependencies)
      .filter((name) => name !== '@capacitor/android' && name !== '@capacitor/core')
      .filter((name) =>
        existsSync(resolve(import.meta.dirname, '../../node_modules', name, 'android')),
      )
      .sort();
    // Both lists are sorted, so only their content counts. A plugin installed but not yet synced
    // fails, and so does one that was removed but is still in the Gradle settings; `cap sync`
    // writes that file anew.
    expect(included).toEqual(nativePlugins);
  });
});
