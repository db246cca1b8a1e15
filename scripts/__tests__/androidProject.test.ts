/**
 * Gradle cannot run on the development machines, so these checks guard what a
 * broken native project would only reveal on a phone: the permissions, the
 * backup and cleartext rules that protect the session tokens, the component
 * name, the location service and the notification channels, and autolinking
 * of every native library.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { LANGUAGES } from '../../src/i18n/languages';
import { join } from 'node:path';

/**
 * Two folders up from scripts/__tests__, so the paths below hold whatever folder the tests are
 * started from.
 */
const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** Attribute values of every `<tag …>` in an XML text, in document order. */
function tags(xml: string, tag: string): Record<string, string>[] {
  // An element that is commented out must not count as declared.
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found: Record<string, string>[] = [];
  // The word boundary keeps a search for "data" from matching a tag such as "database". Closing
  // tags do not match, as their slash comes before the name.
  for (const match of withoutComments.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attributes: Record<string, string> = {};
    // Names keep their prefix: <data android:scheme="tel" /> gives { 'android:scheme': 'tel' }.
    // Only values in double quotes are read.
    for (const attribute of match[1].matchAll(/([\w:]+)="([^"]*)"/g)) {
      attributes[attribute[1]] = attribute[2];
    }
    found.push(attributes);
  }
  return found;
}

/**
 * Lists each domain-config block with its cleartext setting and its host names. A block without
 * the attribute is reported as "inherit", so callers can tell a missing setting from an explicit
 * "false".
 */
function domains(xml: string): { cleartext: string; names: string[] }[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)].map(
    (match) => ({
      cleartext: /cleartextTrafficPermitted="(\w+)"/.exec(match[1])?.[1] ?? 'inherit',
      names: [...match[2].matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()),
    }),
  );
}

describe('Android manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for exactly the permissions the app uses', () => {
    const permissions = tags(manifest, 'uses-permission').map((p) => p['android:name']);
    // Both sides are sorted, so the order in the manifest is free, but an extra, missing or
    // repeated permission fails. A new permission has to be added here too.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.WAKE_LOCK',
      ].sort(),
    );
    // A location service started in front keeps foreground access: no background location.
    expect(permissions).not.toContain('android.permission.ACCESS_BACKGROUND_LOCATION');
  });

  it('declares the reporting service as a location service, merged into the library declaration', () => {
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    const services = tags(manifest, 'service');
    // The whole list is compared, so a second service or one more attribute fails as well. The
    // tools:node attribute needs the namespace checked above.
    expect(services).toEqual([
      {
        'android:name': 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
        'android:foregroundServiceType': 'location',
        'android:exported': 'false',
        'tools:node': 'merge',
      },
    ]);
    // The library's own declaration names the same class.
    const library = read(
      'node_modules/react-native-background-actions/android/src/main/AndroidManifest.xml',
    );
    // The library's package followed by its relative name, com.asterinet.react.bgactions and
    // .RNBackgroundActionsTask, spells the full name in the app's manifest. The merge pairs the
    // two by that name, so a rename in the library must show up here.
    expect(tags(library, 'manifest')[0].package).toBe('com.asterinet.react.bgactions');
    expect(tags(library, 'service').map((s) => s['android:name'])).toEqual([
      '.RNBackgroundActionsTask',
    ]);
  });

  it('opens on "My deliveries" from the link the location notification carries', () => {
    const link = /DELIVERIES_LINK = '([a-z]+):\/\/([a-z]+)'/.exec(
      read('src/deliveries/location/backgroundServiceTypes.ts'),
    );
    const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
    // Only the first activity is searched, because the data elements under queries would otherwise
    // be candidates too.
    const activity = /<activity\b[\s\S]*?<\/activity>/.exec(withoutComments)?.[0] ?? '';
    expect(tags(activity, 'data')).toContainEqual({
      'android:scheme': link?.[1],
      'android:host': link?.[2],
    });
  });

  it('lets the app see the maps app and the dialler it hands "Navigate" and "Call customer" to', () => {
    const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
    // Newer Android hides other apps from one that does not name them under queries. A missing
    // block becomes empty text, so the comparison below fails and shows what is absent.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(withoutComments)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((intent) => ({
      action: tags(intent[1], 'action')[0]?.['android:name'],
      scheme: tags(intent[1], 'data')[0]?.['android:scheme'],
    }));
    // Further intents and any order are allowed; each of the three schemes must come with the VIEW
    // action.
    expect(intents).toEqual(
      expect.arrayContaining(
        ['google.navigation', 'geo', 'tel'].map((scheme) => ({
          action: 'android.intent.action.VIEW',
          scheme,
        })),
      ),
    );
  });

  it('keeps the tokens out of backups and points at the network security configuration', () => {
    const [application] = tags(manifest, 'application');
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:fullBackupContent']).toBe('false');
    // This resource is the file whose rules the network security tests further down check.
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // The attribute may be left out as well as set to "false".
    expect(application['android:usesCleartextTraffic']).not.toBe('true');
  });
});

describe('notification channels', () => {
  const application = read('android/app/src/main/java/com/kestrom/app/MainApplication.kt');
  // Looks up a Kotlin string constant by name in the source text, and gives undefined when there
  // is none.
  const constant = (name: string) =>
    new RegExp(`const val ${name} = "([^"]+)"`).exec(application)?.[1];

  it('firebase.json, MainApplication and the stand-in name the same loud channel for order alerts', () => {
    // A push names its channel by id, so the three places must agree. The id in firebase.json is
    // pinned first, and the other two are compared with it.
    const firebase = JSON.parse(read('firebase.json')) as Record<string, Record<string, string>>;
    const channel = firebase['react-native'].messaging_android_notification_channel_id;
    expect(channel).toBe('new_orders');
    expect(constant('NEW_ORDERS_CHANNEL')).toBe(channel);
    expect(read('server/src/push/pushMessage.ts')).toContain(
      `export const NEW_ORDERS_CHANNEL = '${channel}';`,
    );
  });

  it('creates both channels at start: order alerts loud, the location notification quiet', () => {
    expect(application).toMatch(
      /override fun onCreate\(\) \{[\s\S]*createNotificationChannels\(\)/,
    );
    // Takes the first argument of each channel and the nearest importance after it, so each
    // channel pairs with its own. The argument is a constant's name, which is looked up:
    // NEW_ORDERS_CHANNEL gives ['new_orders', 'IMPORTANCE_HIGH'].
    const created = [
      ...application.matchAll(
        /NotificationChannel\(\s*(\w+),[\s\S]*?NotificationManager\.(IMPORTANCE_\w+)/g,
      ),
    ].map((match) => [constant(match[1]), match[2]]);
    expect(created).toEqual([
      ['new_orders', 'IMPORTANCE_HIGH'],
      ['RN_BACKGROUND_ACTIONS_CHANNEL', 'IMPORTANCE_LOW'],
    ]);
    expect(application).toContain('newOrders.enableVibration(true)');
    expect(application).toContain(
      'newOrders.lockscreenVisibility = Notification.VISIBILITY_PUBLIC',
    );
    expect(application).toContain(
      'RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION)',
    );
    // The quiet one is the channel the library posts its service notification on.
    expect(
      read(
        'node_modules/react-native-background-actions/android/src/main/java/com/asterinet/react/bgactions/RNBackgroundActionsTask.java',
      ),
    ).toContain('CHANNEL_ID = "RN_BACKGROUND_ACTIONS_CHANNEL"');
  });

  it('names the channels in every language the app speaks', () => {
    const names = [
      'channel_new_orders',
      'channel_new_orders_description',
      'channel_tracking',
      'channel_tracking_description',
    ];
    // The catalog files decide which languages are checked: a file hi.ts would ask for values-hi.
    // English is dropped because its texts sit in the plain values folder. A new catalog without
    // its strings.xml makes the read below throw.
    const languages = readdirSync(join(root, 'src/i18n/catalogs'))
      .map((file) => file.replace(/\.ts$/, ''))
      .filter((language) => language !== 'en');
    for (const folder of ['values', ...languages.map((language) => `values-${language}`)]) {
      const strings = tags(read(`android/app/src/main/res/${folder}/strings.xml`), 'string').map(
        (s) => s.name,
      );
      // The folder stands on both sides only so that a failure names the language. The filter
      // keeps the order of the file, so the four strings must appear once each and in the order
      // listed above.
      expect({ folder, names: strings.filter((name) => names.includes(name)) }).toEqual({
        folder,
        names,
      });
    }
  });

  it('registers the handler of messages behind the app before the app component', () => {
    const entry = read('index.js');
    // The brackets and semicolon pick out the call, not the import of the same name. A missing
    // call gives -1, which the next check refuses.
    const handler = entry.indexOf('handleBackgroundMessages();');
    expect(handler).toBeGreaterThan(0);
    expect(handler).toBeLessThan(entry.indexOf('AppRegistry.registerComponent('));
  });
});

describe('network security configuration', () => {
  it('allows no cleartext at all in release builds', () => {
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    const [base] = tags(release, 'base-config');
    expect(base.cleartextTrafficPermitted).toBe('false');
    // A block that leaves the setting out comes back as "inherit" and fails too: each one has to
    // say "false" itself.
    expect(domains(release).filter((d) => d.cleartext !== 'false')).toEqual([]);
  });

  it('allows cleartext in debug builds only to the local stand-in server', () => {
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    const [base] = tags(debug, 'base-config');
    expect(base.cleartextTrafficPermitted).toBe('false');
    const open = domains(debug).filter((d) => d.cleartext === 'true');
    expect(open.flatMap((d) => d.names).sort()).toEqual(['10.0.2.2', 'localhost']);
  });
});

describe('Android project', () => {
  it('registers the root view under the name index.js uses', () => {
    const { name } = JSON.parse(read('app.json')) as { name: string };
    // The native side asks for the root view by this name and index.js registers it under the one
    // in app.json, so the two must be identical.
    expect(read('android/app/src/main/java/com/kestrom/app/MainActivity.kt')).toContain(
      `getMainComponentName(): String = "${name}"`,
    );
    // The label under the launcher icon is a separate text and may differ from the component name.
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Quelto Rider</string>',
    );
  });

  it('pins the Gradle wrapper to the version the React Native Gradle plugin is built with', () => {
    // Compares the full download address, so the kind of distribution must match as well as the
    // version.
    const distribution = (path: string) => /distributionUrl=(.*)/.exec(read(path))?.[1];
    expect(distribution('android/gradle/wrapper/gradle-wrapper.properties')).toBe(
      distribution(
        'node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties',
      ),
    );
  });

  it('never commits the Firebase deployment file or release keys', () => {
    // Compared line by line, so each pattern must stand alone on its line, exactly as written
    // here.
    const ignored = read('.gitignore').split('\n');
    expect(ignored).toEqual(
      expect.arrayContaining(['android/app/google-services.json', '*.keystore']),
    );
    // As the file is ignored by git, a fresh checkout lacks it, and the build script has to ask
    // whether it is there.
    expect(read('android/app/build.gradle')).toMatch(/googleServicesFile\.exists\(\)/);
  });

  it('has launcher icons, square and round, at every screen density', () => {
    // Edge lengths in pixels, scaled from 48 at mdpi: 1.5 times gives 72, then 2, 3 and 4 times
    // give 96, 144 and 192.
    const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
    for (const [density, size] of Object.entries(densities)) {
      for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
        const png = readFileSync(join(root, `android/app/src/main/res/mipmap-${density}`, name));
        expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
        // A PNG opens with an 8-byte signature, then the length and type of its header chunk, 4
        // bytes each, so the width starts at byte 16 and the height at byte 20.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
      }
    }
  });

  it('puts the icon font cut to the app glyphs into its own assets before each build', () => {
    const gradle = read('android/app/build.gradle');
    // The task writes the cut with the same command test:android runs, into a folder of the
    // app's assets (which win over the icon library's full font at the same path).
    expect(gradle).toMatch(
      /tasks\.register\("writeIconFont", Exec\)[\s\S]*"scripts\/write-icon-font\.ts",\s*iconFontDir\.get\(\)\.file\("fonts\/Ionicons\.ttf"\)/,
    );
    expect(gradle).toContain('android.sourceSets.main.assets.srcDirs += iconFontDir.get().asFile');
    // Without this dependency the task would exist but an ordinary build would not run it.
    expect(gradle).toContain('preBuild.dependsOn(writeIconFont)');
    expect(read('scripts/check-android-bundle.sh')).toContain(
      'node node_modules/tsx/dist/cli.mjs scripts/write-icon-font.ts "$font"',
    );
  });

  it('writes the catalogs as assets before each build and registers the module the app reads them with', () => {
    const gradle = read('android/app/build.gradle');
    // The task must pass the folder as the script's last argument, the same way the script is run
    // further down.
    expect(gradle).toMatch(
      /tasks\.register\("writeCatalogs", Exec\)[\s\S]*"scripts\/write-catalogs\.ts",\s*catalogsDir\.get\(\)\.asFile\.absolutePath/,
    );
    expect(gradle).toContain('android.sourceSets.main.assets.srcDirs += catalogsDir.get().asFile');
    expect(gradle).toContain('preBuild.dependsOn(writeCatalogs)');
    const app = 'android/app/src/main/java/com/kestrom/app';
    // Three links are needed before JavaScript can reach the module: the application adds the
    // package, the package creates the module, and the module's name matches the one looked up
    // under NativeModules.
    expect(read(`${app}/MainApplication.kt`)).toContain('add(CatalogAssetsPackage())');
    expect(read(`${app}/CatalogAssetsPackage.kt`)).toContain(
      'listOf(CatalogAssetsModule(context))',
    );
    // The module's name and the asset path are the ones the app's catalog source uses.
    const module = read(`${app}/CatalogAssetsModule.kt`);
    expect(module).toContain('override fun getName() = "QueltoCatalogs"');
    expect(module).toContain('assets.open("catalogs/$language.json")');
    expect(read('src/i18n/catalogSource.ts')).toContain('NativeModules.QueltoCatalogs');

    // What the task writes: every language but English, each the TypeScript catalog as JSON.
    const dir = mkdtempSync(join(tmpdir(), 'quelto-catalogs-'));
    // Runs the real script with the Node that runs the tests. Its paths are relative, hence the
    // working folder. The output goes to a temporary folder, so the project's own files are not
    // touched by it.
    execFileSync(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'scripts/write-catalogs.ts', dir],
      {
        cwd: root,
      },
    );
    // The script makes the "catalogs" folder itself, which matches the "catalogs/" prefix in the
    // asset path the module opens.
    const written = readdirSync(join(dir, 'catalogs')).sort();
    expect(written).toEqual(
      LANGUAGES.filter((l) => l !== 'en')
        .map((l) => `${l}.json`)
        .sort(),
    );
    for (const file of written) {
      const language = file.replace('.json', '');
      // Each catalog module exports its texts under its language code, so the name of the JSON
      // file gives both the module to load and the export to compare.
      const source = require(`../../src/i18n/catalogs/${language}`) as Record<string, unknown>;
      expect(JSON.parse(readFileSync(join(dir, 'catalogs', file), 'utf8'))).toEqual(
        source[language],
      );
    }
  }, 60000);

  it('autolinks every native library into com.kestrom.app', () => {
    // Asks the React Native CLI for the configuration it works out from the project, so this
    // checks what autolinking finds and not merely what package.json lists.
    const output = execFileSync(
      process.execPath,
      [join(root, 'node_modules/@react-native-community/cli/build/bin.js'), 'config'],
      { cwd: root, encoding: 'utf8' },
    );
    const config = JSON.parse(output) as {
      project: { android?: { packageName: string; applicationId: string } };
      dependencies: Record<string, { platforms: { android: unknown } }>;
    };
    expect(config.project.android).toMatchObject({
      packageName: 'com.kestrom.app',
      applicationId: 'com.kestrom.app',
    });
    // A dependency without an Android part has nothing to link and is left out.
    const linked = Object.entries(config.dependencies)
      .filter(([, dependency]) => dependency.platforms.android)
      .map(([name]) => name);
    // Other linked libraries may be present. A new native library is guarded only once it is added
    // to this list.
    expect(linked).toEqual(
      expect.arrayContaining([
        'react-native-keychain',
        '@react-native-community/geolocation',
        '@react-native-community/netinfo',
        'react-native-webview',
        '@react-native-firebase/app',
        '@react-native-firebase/auth',
        '@react-native-firebase/messaging',
        '@react-native-vector-icons/ionicons',
        'react-native-background-actions',
        'react-native-safe-area-context',
      ]),
    );
  });
});
