// The phone projects as `npm run phone` leaves them: the web build, the configuration and
// the plugins synced, and what the app asks of each platform written into them.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { DESTINATIONS } from '../src/app/outbound';

/**
 * The parent of this file's folder, so paths do not depend on where the tests are started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
/**
 * The type parameter is a promise by the caller; the parsed content is not checked against it.
 */
const json = <T>(path: string): T => JSON.parse(read(path)) as T;

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor: string;
  plugins: { SystemBars: { style: 'LIGHT' | 'DARK' | 'DEFAULT' } };
}
interface PackageJson {
  version: string;
  dependencies: Record<string, string>;
  /**
   * A package that carries this key counts as a plugin below; one without it is an ordinary
   * library.
   */
  capacitor?: { ios?: object; android?: object };
}

const config = json<CapacitorConfig>('capacitor.config.json');
/**
 * Throws if the package is not installed, so a dependency missing from node_modules stops this
 * file while it loads.
 */
const installed = (name: string) => json<PackageJson>(`node_modules/${name}/package.json`);
/** The Capacitor plugins among the app's dependencies. */
const plugins = Object.keys(json<PackageJson>('package.json').dependencies)
  .filter((name) => installed(name).capacitor !== undefined)
  .sort();

/** Every file under `dir`, by path below it, with a hash of its content. */
function files(dir: string): Record<string, string> {
  const base = join(ROOT, dir);
  // A project that has not been synced yields an empty record, and the comparison then fails with
  // a readable difference instead of a read error.
  if (!existsSync(base)) return {};
  // Keys are paths below `dir` and values are content hashes, so two folders in different places
  // compare equal only if they hold the same files with the same bytes.
  const entries = readdirSync(base, { recursive: true, withFileTypes: true });
  return Object.fromEntries(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .map((path) => [
        relative(base, path),
        createHash('sha256').update(readFileSync(path)).digest('hex'),
      ])
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/**
 * `web` is where the platform keeps its copy of the web build; `config` is the folder with its
 * copy of capacitor.config.json.
 */
const PLATFORMS = [
  {
    name: 'android',
    web: 'android/app/src/main/assets/public',
    config: 'android/app/src/main/assets',
  },
  { name: 'ios', web: 'ios/App/App/public', config: 'ios/App/App' },
];

describe('the synced phone projects', () => {
  it.each(PLATFORMS)('$name holds the web build for phones as it is now', ({ web }) => {
    const build = files(config.webDir);
    // Without this, a missing build and a missing copy would both be empty and count as equal.
    expect(Object.keys(build)).toContain('index.html');
    // Compressed copies of the files have no place in the phone build.
    expect(Object.keys(build).filter((path) => /\.(br|gz)$/.test(path))).toEqual([]);
    // The copy adds the stand-ins Capacitor answers Cordova plugins' scripts with.
    const { 'cordova.js': cordova, 'cordova_plugins.js': cordovaPlugins, ...copied } = files(web);
    expect([cordova, cordovaPlugins]).not.toContain(undefined);
    expect(copied).toEqual(build);
  });

  it.each(PLATFORMS)('$name holds capacitor.config.json as it is now', (platform) => {
    // iOS's copy also names the plugins' classes, checked with the plugins below.
    const synced = json<Record<string, unknown>>(`${platform.config}/capacitor.config.json`);
    // `toEqual` treats an undefined property as absent, so this removes the list from the iOS copy
    // and changes nothing for Android.
    expect({ ...synced, packageClassList: undefined }).toEqual(config);
  });

  it('has the phone bridge and share plugins among the dependencies, and every one src/ imports', () => {
    const imported = new Set<string>();
    const sources = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' });
    for (const path of sources.filter((name) => name.endsWith('.ts'))) {
      for (const [, name] of read(join('src', path)).matchAll(
        /(?:from |import\()'(@capacitor\/[\w-]+)'/g,
      )) {
        // A package that is imported but not installed is collected too, so it fails the
        // comparison below instead of being skipped. Testing for it first also keeps `installed`
        // from reading a file that does not exist.
        const missing = !existsSync(join(ROOT, 'node_modules', name));
        if (missing || installed(name).capacitor !== undefined) imported.add(name);
      }
    }
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/app-launcher', '@capacitor/browser', '@capacitor/share']),
    );
    expect(plugins).toEqual(expect.arrayContaining([...imported]));
  });

  it('builds every plugin into the Android app', () => {
    const listed = json<{ pkg: string }[]>('android/app/src/main/assets/capacitor.plugins.json');
    // Both lists are sorted, so this fails for a plugin left out and equally for one that remains
    // after its dependency was removed.
    expect(listed.map(({ pkg }) => pkg).sort()).toEqual(plugins);
    const gradleName = (name: string) => `:capacitor-${name.replace('@capacitor/', '')}`;
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // Each plugin needs three entries: the project included, its folder in node_modules, and the
    // app's dependency on it.
    for (const name of plugins) {
      expect(settings).toContain(`include '${gradleName(name)}'`);
      expect(settings).toContain(`'../node_modules/${name}/android'`);
      expect(build).toContain(`implementation project('${gradleName(name)}')`);
    }
  });

  it('builds every plugin into the iOS app, on the Capacitor release of the installed packages', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    // Captures what follows node_modules/ in each local package path, which is the npm name and
    // can be compared with `plugins` directly.
    const paths = [...manifest.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)];
    expect(paths.map(([, name]) => name).sort()).toEqual(plugins);
    // Class names cannot be derived from package names here, so only their number is compared, one
    // for each plugin.
    expect(
      json<{ packageClassList: string[] }>('ios/App/App/capacitor.config.json').packageClassList,
    ).toHaveLength(plugins.length);
    const release = installed('@capacitor/ios').version;
    expect(manifest).toContain(`capacitor-swift-pm.git", exact: "${release}")`);
    for (const name of ['@capacitor/core', '@capacitor/android', '@capacitor/cli']) {
      // The name is part of the compared object so that a failure tells which package is on
      // another version.
      expect({ name, version: installed(name).version }).toEqual({ name, version: release });
    }
  });
});

/**
 * The part before the first colon, such as https for a web address; an address without a scheme
 * gives an empty text.
 */
const scheme = (address: string) => /^([a-z][\w+.-]*):/i.exec(address)?.[1] ?? '';
const intentPackage = (address: string) => /^intent:.*[#;]package=([^;]+);/.exec(address)?.[1];
const destinations = Object.values(DESTINATIONS);
/**
 * Removes duplicates as well, since several destinations may share one scheme or package while the
 * platform file lists it once.
 */
const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

describe("what the about screen's can-open test asks of the platforms", () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Android 11 and later hide other apps from a can-open test unless the manifest declares them in
  // this block. If the block is missing, the lists read from it are empty and the comparisons show
  // what is absent.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';

  it('Android names the package of every intent link and the scheme of every other address', () => {
    // Intent links are covered by their package and the remaining addresses by their scheme, so
    // each destination falls into exactly one of the two lists.
    const packages = destinations.map(({ android }) => intentPackage(android));
    const schemes = destinations
      .filter(({ android }) => intentPackage(android) === undefined)
      .map(({ android }) => scheme(android));
    // Reads each declared intent as a pair, whether it has the VIEW action and which scheme it
    // names.
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, body]) => ({
      view: body.includes('<action android:name="android.intent.action.VIEW" />'),
      scheme: /android:scheme="([^"]+)"/.exec(body)?.[1] ?? '',
    }));
    expect(
      sorted([...queries.matchAll(/<package android:name="([^"]+)"/g)].map(([, name]) => name)),
    ).toEqual(sorted(packages.filter((name) => name !== undefined)));
    // `every` is also true for an empty list; the comparison of schemes on the next line catches
    // that case.
    expect(intents.every(({ view }) => view)).toBe(true);
    expect(sorted(intents.map((intent) => intent.scheme))).toEqual(sorted(schemes));
  });

  it('iOS lists the scheme of every app address, and only those', () => {
    const plist = read('ios/App/App/Info.plist');
    // iOS answers a can-open test with no for an app scheme that is not in this list.
    const listed = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    );
    // Web addresses need no entry, so http and https are left out of what is expected.
    const schemes = destinations
      .map(({ ios }) => scheme(ios))
      .filter((name) => !/^https?$/.test(name));
    expect(
      sorted([...(listed?.[1] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map(([, s]) => s)),
    ).toEqual(sorted(schemes));
  });
});

/** The string value of `key` at the top of an Info.plist. */
const plistString = (plist: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

describe('the apps as capacitor.config.json describes them', () => {
  const plist = read('ios/App/App/Info.plist');
  const styles = read('android/app/src/main/res/values/styles.xml');
  // Narrows the search to one theme, so an item of the same name in another style cannot satisfy
  // the checks.
  const appTheme = /<style name="AppTheme.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  // The text of a theme item, or undefined if the theme does not set it, which fails the
  // comparisons below.
  const item = (name: string) => new RegExp(`<item name="${name}">([^<]*)<`).exec(appTheme)?.[1];

  it('carry its app id and name', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The project file can repeat the identifier for each build configuration; after removing
    // duplicates exactly one may remain, the configured one.
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(([, id]) => id);
    expect(sorted(ids)).toEqual([config.appId]);
    expect(plistString(plist, 'CFBundleDisplayName')).toBe(config.appName);
  });

  it('speak Spanish in the parts iOS draws itself', () => {
    expect(plistString(plist, 'CFBundleDevelopmentRegion')).toBe('es');
    // The pattern allows Spanish as the only entry of the array, so a second language would fail
    // it.
    expect(plist).toMatch(
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>es<\/string>\s*<\/array>/,
    );
  });

  it('show the status bar in its style from the launch screen on, on its background colour', () => {
    // LIGHT stands for a light bar with dark text: iOS then needs its dark content style and
    // Android `true` for a light status bar. DARK and DEFAULT both expect the opposite values.
    const light = config.plugins.SystemBars.style === 'LIGHT';
    expect(plistString(plist, 'UIStatusBarStyle')).toBe(
      light ? 'UIStatusBarStyleDarkContent' : 'UIStatusBarStyleLightContent',
    );
    expect(item('android:windowLightStatusBar')).toBe(String(light));
    // Colours may be written in capitals in either file, so both sides are lowered first.
    expect(item('android:statusBarColor')?.toLowerCase()).toBe(
      config.backgroundColor.toLowerCase(),
    );
  });

  it("play inline and without link previews on iOS: Capacitor's own view controller sets both", () => {
    // The app's scene starts the bridge's view controller itself, not a subclass.
    expect(read('ios/App/App/SceneDelegate.swift')).toContain(
      'window?.rootViewController = CAPBridgeViewController()',
    );
    const swift = readdirSync(join(ROOT, 'ios/App/App')).filter((name) => name.endsWith('.swift'));
    // A Swift file of the app that subclasses the controller or touches the web view's
    // configuration could change the two settings, so neither may occur.
    for (const name of swift) {
      expect(read(`ios/App/App/${name}`)).not.toMatch(
        /: CAPBridgeViewController|webViewConfiguration/,
      );
    }
    // The settings live in the installed package, so its source is searched for them; an upgrade
    // that drops or rewords these lines makes this test fail.
    const bridge = read(
      'node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridgeViewController.swift',
    );
    expect(bridge).toContain('webViewConfiguration.allowsInlineMediaPlayback = true');
    expect(bridge).toContain('webViewConfiguration.mediaTypesRequiringUserActionForPlayback = []');
    expect(
      read('node_modules/@capacitor/ios/Capacitor/Capacitor/CAPInstanceDescriptor.swift'),
    ).toContain('config[keyPath: "ios.allowsLinkPreview"]');
  });
});

describe("the apps' icons and splash screens", () => {
  /** The colour of the picture's pixel at (x, y), as "#rrggbb". */
  async function colourAt(path: string, x: number, y: number): Promise<string> {
    // Cuts out a single pixel and reads its raw bytes. The first three are red, green and blue, so
    // an alpha byte is dropped; 42, 42, 42 becomes #2a2a2a, and the padding keeps a small value
    // such as 5 as 05.
    const data = await sharp(join(ROOT, path))
      .extract({ left: x, top: y, width: 1, height: 1 })
      .raw()
      .toBuffer();
    return `#${[...data.subarray(0, 3)].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  }
  // Sampled from the drawing, near its top edge, so a new background colour there needs no change
  // in these tests.
  const iconBackground = async () => colourAt('src/assets/icon/source.svg', 256, 1);

  it('iOS: one opaque 1024 px icon on the drawing’s background, full to the corners', async () => {
    const icon = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
    // iOS app icons may not have an alpha channel.
    const { width, height, hasAlpha } = await sharp(join(ROOT, icon)).metadata();
    expect({ width, height, hasAlpha }).toEqual({ width: 1024, height: 1024, hasAlpha: false });
    // iOS rounds the corners itself, so the picture must be filled right into them; (0, 0) would
    // show a corner that was already cut.
    expect(await colourAt(icon, 0, 0)).toBe(await iconBackground());
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])(
    'Android %s: the launcher icon and its adaptive layers from the drawing',
    async (density) => {
      const dir = `android/app/src/main/res/mipmap-${density}`;
      expect(await colourAt(`${dir}/ic_launcher_background.png`, 0, 0)).toBe(
        await iconBackground(),
      );
      const { hasAlpha } = await sharp(join(ROOT, `${dir}/ic_launcher_foreground.png`)).metadata();
      // The foreground is laid over the background layer, which is visible only where the
      // foreground is transparent.
      expect(hasAlpha).toBe(true);
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        expect(existsSync(join(ROOT, `${dir}/${name}.png`))).toBe(true);
      }
    },
  );

  it.each(['ic_launcher', 'ic_launcher_round'])(
    'Android 8 and later: %s of the two layers',
    (name) => {
      // Adaptive icons came with Android 8, API level 26, hence the v26 folder. Its file draws
      // nothing itself but must name both layers.
      const adaptive = read(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      expect(adaptive).toContain('@mipmap/ic_launcher_background');
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    },
  );

  it.each([
    'android/app/src/main/res/drawable/splash.png',
    'android/app/src/main/res/drawable-port-xxhdpi/splash.png',
    'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
  ])('%s: the drawing on the web view’s colour', async (path) => {
    // The corner lies outside the drawing and shows the background. `colourAt` writes lower-case
    // hex, so the configured colour is lowered to match.
    expect(await colourAt(path, 0, 0)).toBe(config.backgroundColor.toLowerCase());
    // The drawing's dark square in the middle, #2a2a2a.
    const [red] = (await sharp(join(ROOT, path)).stats()).channels;
    // The darkest red value must be below 64. The square's 2a is 42, which leaves room for small
    // shifts from scaling, while a splash with only a light background would fail.
    expect(red.min).toBeLessThan(0x40);
  });
});
