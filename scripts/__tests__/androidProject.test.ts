/**
 * Gradle cannot run on the development machines, so these checks guard what a
 * broken native project would only reveal on a phone: the permissions, the
 * backup and cleartext rules that protect the session tokens, the component
 * name, and autolinking of every native library.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { LANGUAGES } from '../../src/i18n/languages';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** Attribute values of every `<tag …>` in an XML text, in document order. */
function tags(xml: string, tag: string): Record<string, string>[] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found: Record<string, string>[] = [];
  for (const match of withoutComments.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attributes: Record<string, string> = {};
    for (const attribute of match[1].matchAll(/([\w:]+)="([^"]*)"/g)) {
      attributes[attribute[1]] = attribute[2];
    }
    found.push(attributes);
  }
  return found;
}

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
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ].sort(),
    );
  });

  it('lets the app see the maps app and the dialler it hands "Navigate" and "Call customer" to', () => {
    const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(withoutComments)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((intent) => ({
      action: tags(intent[1], 'action')[0]?.['android:name'],
      scheme: tags(intent[1], 'data')[0]?.['android:scheme'],
    }));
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
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application['android:usesCleartextTraffic']).not.toBe('true');
  });
});

describe('network security configuration', () => {
  it('allows no cleartext at all in release builds', () => {
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    const [base] = tags(release, 'base-config');
    expect(base.cleartextTrafficPermitted).toBe('false');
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
    expect(read('android/app/src/main/java/com/kestrom/app/MainActivity.kt')).toContain(
      `getMainComponentName(): String = "${name}"`,
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Quelto Rider</string>',
    );
  });

  it('pins the Gradle wrapper to the version the React Native Gradle plugin is built with', () => {
    const distribution = (path: string) => /distributionUrl=(.*)/.exec(read(path))?.[1];
    expect(distribution('android/gradle/wrapper/gradle-wrapper.properties')).toBe(
      distribution(
        'node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties',
      ),
    );
  });

  it('never commits the Firebase deployment file or release keys', () => {
    const ignored = read('.gitignore').split('\n');
    expect(ignored).toEqual(
      expect.arrayContaining(['android/app/google-services.json', '*.keystore']),
    );
    expect(read('android/app/build.gradle')).toMatch(/googleServicesFile\.exists\(\)/);
  });

  it('has launcher icons, square and round, at every screen density', () => {
    const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
    for (const [density, size] of Object.entries(densities)) {
      for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
        const png = readFileSync(join(root, `android/app/src/main/res/mipmap-${density}`, name));
        expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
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
    expect(gradle).toContain('preBuild.dependsOn(writeIconFont)');
    expect(read('scripts/check-android-bundle.sh')).toContain(
      'node node_modules/tsx/dist/cli.mjs scripts/write-icon-font.ts "$font"',
    );
  });

  it('writes the catalogs as assets before each build and registers the module the app reads them with', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(
      /tasks\.register\("writeCatalogs", Exec\)[\s\S]*"scripts\/write-catalogs\.ts",\s*catalogsDir\.get\(\)\.asFile\.absolutePath/,
    );
    expect(gradle).toContain('android.sourceSets.main.assets.srcDirs += catalogsDir.get().asFile');
    expect(gradle).toContain('preBuild.dependsOn(writeCatalogs)');
    const app = 'android/app/src/main/java/com/kestrom/app';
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
    execFileSync(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'scripts/write-catalogs.ts', dir],
      {
        cwd: root,
      },
    );
    const written = readdirSync(join(dir, 'catalogs')).sort();
    expect(written).toEqual(
      LANGUAGES.filter((l) => l !== 'en')
        .map((l) => `${l}.json`)
        .sort(),
    );
    for (const file of written) {
      const language = file.replace('.json', '');
      const source = require(`../../src/i18n/catalogs/${language}`) as Record<string, unknown>;
      expect(JSON.parse(readFileSync(join(dir, 'catalogs', file), 'utf8'))).toEqual(
        source[language],
      );
    }
  }, 60000);

  it('autolinks every native library into com.kestrom.app', () => {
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
    const linked = Object.entries(config.dependencies)
      .filter(([, dependency]) => dependency.platforms.android)
      .map(([name]) => name);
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
        'react-native-safe-area-context',
      ]),
    );
  });
});
