/**
 * What `expo prebuild -p android` writes from the app's config: run once, offline, on Expo's own
 * template (the copy inside the expo package) in a scratch folder, and read back as Android reads
 * it. About 3 s.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { CONFIG_CHANGES, RELEASE_SIGNING, SPLASH_MARK_DP } from '../../app.config';
import { APP_NAME } from '../lib/appName';
import { readPng } from '../testing/png';
import { colors } from '../ui/theme';

const PROJECT = path.resolve(__dirname, '../..');
const root = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
const android = path.join(root, 'android');
const main = path.join(android, 'app/src/main');

type Element = { $?: Record<string, string>; _?: string; [child: string]: unknown };
const read = (file: string) => readFileSync(path.join(android, file), 'utf8');
const xml = async (file: string) =>
  (await XML.parseXMLAsync(read(file))) as Record<string, Element>;
const items = (style: Element) =>
  Object.fromEntries(((style.item ?? []) as Element[]).map((item) => [item.$!.name, item._]));

beforeAll(() => {
  for (const name of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(path.join(PROJECT, name), path.join(root, name), { recursive: true });
  }
  symlinkSync(path.join(PROJECT, 'node_modules'), path.join(root, 'node_modules'));
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', APP_VARIANT: '' };
  for (const name of Object.values(RELEASE_SIGNING)) delete env[name];
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: root,
    encoding: 'utf8',
    env,
  });
  if (run.status !== 0) throw new Error(`prebuild failed: ${run.stdout}\n${run.stderr}`);
}, 60_000);

async function mainActivity(): Promise<Element> {
  const manifest = await xml('app/src/main/AndroidManifest.xml');
  const application = (manifest.manifest.application as Element[])[0];
  return (application.activity as Element[]).find((a) => a.$!['android:name'] === '.MainActivity')!;
}

const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

describe('the first thing drawn on a cold start', () => {
  it("is the brand's splash theme: white with the mark, not the template's window picture", async () => {
    expect((await mainActivity()).$!['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = (await xml('app/src/main/res/values/styles.xml')).resources.style as Element[];
    const splash = styles.find((style) => style.$!.name === 'Theme.App.SplashScreen')!;
    // The splash library's theme draws Android 12's splash, and before 12 the same as the
    // window's background.
    expect(splash.$!.parent).toBe('Theme.SplashScreen');
    expect(items(splash)).toEqual({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
      'android:windowSplashScreenBehavior': 'icon_preferred',
    });
    const colorList = (await xml('app/src/main/res/values/colors.xml')).resources
      .color as Element[];
    const background = colorList.find((color) => color.$!.name === 'splashscreen_background');
    expect(background?._?.toUpperCase()).toBe(colors.white.toUpperCase());
  });

  it.each(DENSITIES)(
    'the %s mark: the brand red in the middle, within the 192 dp circle Android 12 shows',
    (density, scale) => {
      const png = readPng(
        readFileSync(path.join(main, `res/drawable-${density}/splashscreen_logo.png`)),
      );
      expect([png.width, png.height]).toEqual([288 * scale, 288 * scale]);
      const at = png.rgba;
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.brand.slice(i, i + 2), 16));
      const middle = at(png.width / 2, png.height * 0.3);
      [r, g, b].forEach((channel, i) => expect(Math.abs(middle[i] - channel)).toBeLessThan(12));
      // Drawn only inside the mark's square: the corners and the circle's edge left clear.
      let left = png.width;
      let right = 0;
      for (let x = 0; x < png.width; x++) {
        if (at(x, png.height / 2)[3] > 0) {
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
      expect(right - left + 1).toBeGreaterThan(SPLASH_MARK_DP * scale * 0.9);
      expect(right - left + 1).toBeLessThanOrEqual(Math.min(SPLASH_MARK_DP, 192) * scale);
      expect(at(0, 0)[3]).toBe(0);
    },
  );

  it('the splash library holds its splash from the activity start until the first screen', () => {
    const activity = read(`app/src/main/java/com/varezururez/app/MainActivity.kt`);
    expect(activity).toMatch(
      /SplashScreenManager\.registerOnActivity\(this\)\s*(\/\/.*\s*)*super\.onCreate\(null\)/,
    );
  });
});

describe('the activity', () => {
  it('follows a font, display size, bold text or language change instead of being made again', async () => {
    const changes = (await mainActivity()).$!['android:configChanges'].split('|');
    expect(changes).toEqual(expect.arrayContaining(CONFIG_CHANGES));
    expect(changes).toEqual(
      expect.arrayContaining(['fontScale', 'density', 'fontWeightAdjustment', 'locale']),
    );
  });

  it('keeps a phone upright, Android back as before, and starts the component the root registers', async () => {
    const activity = await mainActivity();
    expect(activity.$!['android:screenOrientation']).toBe('portrait');
    const manifest = await xml('app/src/main/AndroidManifest.xml');
    const application = (manifest.manifest.application as Element[])[0];
    expect(application.$!['android:enableOnBackInvokedCallback']).toBe('false');
    expect(read('app/src/main/java/com/varezururez/app/MainActivity.kt')).toContain(
      `getMainComponentName(): String = "${APP_NAME}"`,
    );
  });

  it('is the package the store knows', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toContain("namespace 'com.varezururez.app'");
    expect(gradle).toContain("applicationId 'com.varezururez.app'");
  });

  it('has the data extraction rules file the manifest names, every area excluded', async () => {
    const manifest = await xml('app/src/main/AndroidManifest.xml');
    const application = (manifest.manifest.application as Element[])[0];
    expect(application.$!['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const file = path.join(main, 'res/xml/data_extraction_rules.xml');
    expect(existsSync(file)).toBe(true);
    const rules = (await xml('app/src/main/res/xml/data_extraction_rules.xml'))[
      'data-extraction-rules'
    ];
    for (const place of ['cloud-backup', 'device-transfer']) {
      const excluded = ((rules[place] as Element[])[0].exclude as Element[]).map((e) => e.$);
      expect(excluded).toEqual(
        ['root', 'file', 'database', 'sharedpref', 'external'].map((domain) => ({
          domain,
          path: '.',
        })),
      );
    }
  });
});

describe('the release build', () => {
  const gradle = () => read('app/build.gradle');
  const block = (text: string, name: string) => {
    const start = text.indexOf(`${name} {`);
    let depth = 0;
    for (let i = text.indexOf('{', start); i < text.length; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
    }
    return '';
  };

  it('is signed with the release key, never the debug key', () => {
    const release = block(block(gradle(), 'buildTypes'), 'release');
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    const signing = block(block(gradle(), 'signingConfigs'), 'release');
    for (const [field, name] of Object.entries(RELEASE_SIGNING)) {
      expect(signing).toMatch(new RegExp(`${field} .*System\\.getenv\\('${name}'\\)`));
    }
    // No key or password in the build file itself.
    expect(signing).not.toMatch(/'[^']*'\s*$/m);
  });

  it('stops a release that has no key settings', () => {
    const check = gradle().slice(gradle().indexOf('gradle.taskGraph.whenReady'));
    expect(check).toMatch(/\(package\|bundle\)\\w\*Release/);
    for (const name of Object.values(RELEASE_SIGNING)) expect(check).toContain(`'${name}'`);
    expect(check).toMatch(/if \(releasing && missing\) \{\s*throw new GradleException/);
  });
});
