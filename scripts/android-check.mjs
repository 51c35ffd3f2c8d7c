// Generates the Android project from the SDK's bare template in a temporary copy
// of the app (offline) and checks what the app's config plugins promise: plain
// HTTP only for the development host in development builds and for no host in
// release builds, and device backups that leave the secure store out. Also
// bundles the app's JavaScript for Android.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
/**
 * Resolves packages as the app's own package.json would, so the versions checked are those the app
 * uses, wherever the install placed them.
 */
const requireFromApp = createRequire(path.join(appDir, 'package.json'));
/**
 * Created when the script loads and shared by the packed template and each generated project; the
 * suite's `after` hook removes it as a whole.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-android-'));
/**
 * What prebuild gets to see of the app. An entry that does not exist is skipped when copying, so a
 * new top-level file the config needs must be added here.
 */
const COPIED = [
  'app.config.js',
  'package.json',
  'index.js',
  'babel.config.js',
  'tsconfig.json',
  'plugins',
  'src',
  'assets',
];
// Text and icons name their faces by family; Android finds a built-in font by its file name.
const BUILT_IN_FONTS = ['Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold', 'Inter_800ExtraBold', 'DexoIcons'];
const BACKUP_RULES = '@xml/secure_store_backup_rules';
const EXTRACTION_RULES = '@xml/secure_store_data_extraction_rules';

/** Packs the installed bare template, so prebuild needs no network. */
function packTemplate() {
  const templateDir = path.dirname(requireFromApp.resolve('expo-template-bare-minimum/package.json'));
  // `--json` makes npm print an array describing the tarball, from which the file name is taken;
  // `--ignore-scripts` keeps the package's lifecycle scripts from running.
  const run = spawnSync('npm', ['pack', '--json', '--ignore-scripts', '--pack-destination', work], {
    cwd: templateDir,
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `npm pack of the template failed:\n${run.stderr}`);
  const [{ filename }] = JSON.parse(run.stdout);
  return path.join(work, path.basename(filename));
}

/**
 * Generates one Android project in its own folder under `work` and returns its `android/app/src`
 * path. `name` must be new for each call, since creating an existing folder throws.
 */
function prebuild(name, template, env) {
  const project = path.join(work, name);
  fs.mkdirSync(project);
  for (const entry of COPIED) {
    const from = path.join(appDir, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(project, entry), { recursive: true });
  }
  // The copy borrows the repository's installed packages through a link, which is why prebuild can
  // run with `--no-install`.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The two variables that steer the app's config are taken out of the inherited environment
  // first, so a value set in the developer's shell cannot leak into a case. The case's own values
  // are then spread over the rest, and the offline and CI flags come last so that they win.
  const cleanEnv = { ...process.env };
  delete cleanEnv.APP_VARIANT;
  delete cleanEnv.EXPO_PUBLIC_SERVER_ORIGIN;
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      template,
    ],
    { cwd: project, encoding: 'utf8', env: { ...cleanEnv, ...env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  assert.equal(run.status, 0, `expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return path.join(project, 'android', 'app', 'src');
}

function read(file) {
  return fs.readFileSync(file, 'utf8');
}

/** The attributes of the manifest's <application> element. */
function applicationAttributes(manifestXml) {
  const tag = /<application\b([^>]*)>/.exec(manifestXml);
  assert.ok(tag, 'the manifest has no <application> element');
  // Turns the tag's text into a map from attribute to value: `android:allowBackup="false"` becomes
  // the key 'android:allowBackup' with the value 'false'. An attribute that is absent reads as
  // undefined.
  return Object.fromEntries([...tag[1].matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** Hosts for which the network security config permits cleartext. */
function cleartextHosts(configXml) {
  const hosts = [];
  for (const block of configXml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (!/cleartextTrafficPermitted="true"/.test(block[1])) continue;
    for (const domain of block[2].matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)) {
      assert.doesNotMatch(
        domain[1],
        /includeSubdomains="true"/,
        `cleartext must not extend to subdomains of ${domain[2]}`,
      );
      hosts.push(domain[2].trim());
    }
  }
  return hosts;
}

/** An XML resource, from the generated project or else from the library that ships it. */
function xmlResource(src, reference) {
  const name = `${reference.replace('@xml/', '')}.xml`;
  const candidates = [
    path.join(src, 'main', 'res', 'xml', name),
    path.join(
      path.dirname(requireFromApp.resolve('expo-secure-store/package.json')),
      'android',
      'src',
      'main',
      'res',
      'xml',
      name,
    ),
  ];
  const found = candidates.find((f) => fs.existsSync(f));
  assert.ok(found, `resource ${reference} is in neither the project nor expo-secure-store`);
  return read(found);
}

/** The name of the SharedPreferences file that expo-secure-store writes. */
function secureStorePrefsName() {
  const moduleDir = path.dirname(requireFromApp.resolve('expo-secure-store/package.json'));
  const source = read(
    path.join(moduleDir, 'android', 'src', 'main', 'java', 'expo', 'modules', 'securestore', 'SecureStoreModule.kt'),
  );
  // The name is read from the library's Kotlin source instead of being repeated here, so a renamed
  // preferences file changes what the backup rules must exclude.
  const match = /SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/.exec(source);
  assert.ok(match, 'could not find the preferences name of expo-secure-store');
  return match[1];
}

function assertSecureStoreLeftOut(xml, section, prefsName) {
  // Expects a self-closing exclude with `domain` before `path`, and accepts the preferences name
  // with or without '.xml'.
  const exclude = new RegExp(`<exclude\\s+domain="sharedpref"\\s+path="${prefsName}(\\.xml)?"\\s*/>`);
  assert.match(xml, exclude, `${section}: the secure store preferences ("${prefsName}") are not excluded`);
}

const CASES = [
  { name: 'development build, default origin', env: {}, hosts: ['127.0.0.1', '10.0.2.2'] },
  {
    name: 'development build, configured origin',
    env: { EXPO_PUBLIC_SERVER_ORIGIN: 'http://dev.tovalu.test:8080' },
    hosts: ['dev.tovalu.test', '10.0.2.2'],
  },
  {
    name: 'release build',
    env: { APP_VARIANT: 'release', EXPO_PUBLIC_SERVER_ORIGIN: 'https://one.tovalu.test' },
    hosts: [],
  },
];

describe('android project generated by expo prebuild', () => {
  let template;
  before(() => {
    const expoMajor = requireFromApp('expo/package.json').version.split('.')[0];
    const templateVersion = requireFromApp('expo-template-bare-minimum/package.json').version;
    // A template from another SDK major would generate a different project from the one the app
    // builds, so the mismatch stops the suite before anything is packed.
    assert.equal(templateVersion.split('.')[0], expoMajor, `template ${templateVersion} is not for SDK ${expoMajor}`);
    template = packTemplate();
  });
  after(() => fs.rmSync(work, { recursive: true, force: true }));

  for (const [index, c] of CASES.entries()) {
    test(c.name, () => {
      const src = prebuild(`case${index}`, template, c.env);
      const app = applicationAttributes(read(path.join(src, 'main', 'AndroidManifest.xml')));

      assert.equal(app['android:usesCleartextTraffic'], 'false');
      // Gradle merges a variant's manifest over the main one, so an overlay could turn cleartext
      // back on for that build even though the main manifest says false. A variant without a
      // manifest has nothing to check.
      for (const variant of ['debug', 'debugOptimized']) {
        const overlay = path.join(src, variant, 'AndroidManifest.xml');
        if (fs.existsSync(overlay))
          assert.doesNotMatch(read(overlay), /usesCleartextTraffic="true"/, `${variant} manifest`);
      }
      const fonts = path.join(src, 'main', 'assets', 'fonts');
      for (const family of BUILT_IN_FONTS) {
        assert.ok(fs.existsSync(path.join(fonts, `${family}.ttf`)), `${family}.ttf is not built into the app`);
      }
      assert.equal(app['android:networkSecurityConfig'], '@xml/network_security_config');
      const securityConfig = read(path.join(src, 'main', 'res', 'xml', 'network_security_config.xml'));
      assert.match(securityConfig, /<base-config\s+cleartextTrafficPermitted="false"/);
      // Debug overrides would apply their own trust settings to debuggable builds, so none may be
      // present.
      assert.doesNotMatch(securityConfig, /<debug-overrides/);
      assert.deepEqual(cleartextHosts(securityConfig), c.hosts);
      // Counts the permission wherever it stands in the file, including places `cleartextHosts`
      // does not read. The two development hosts must share one permitting block, giving 1; a
      // release build gives 0.
      assert.equal((securityConfig.match(/cleartextTrafficPermitted="true"/g) ?? []).length, c.hosts.length ? 1 : 0);

      // Android allows backup when the attribute is missing, so anything but an explicit 'false'
      // needs the exclusion rules.
      if (app['android:allowBackup'] !== 'false') {
        const prefsName = secureStorePrefsName();
        assert.equal(app['android:fullBackupContent'], BACKUP_RULES);
        assert.equal(app['android:dataExtractionRules'], EXTRACTION_RULES);
        assertSecureStoreLeftOut(xmlResource(src, BACKUP_RULES), 'full-backup-content', prefsName);
        const extraction = xmlResource(src, EXTRACTION_RULES);
        // Cloud backup and device transfer have separate rules, and an exclude in one does not
        // cover the other. Each section's body is cut out first so that a match cannot come from
        // its neighbour.
        for (const section of ['cloud-backup', 'device-transfer']) {
          const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(extraction);
          assert.ok(body, `data extraction rules lack <${section}>`);
          assertSecureStoreLeftOut(body[1], section, prefsName);
        }
      }
    });
  }

  for (const [name, origin] of [
    ['a plain-HTTP server origin', 'http://one.tovalu.test'],
    ['no server origin at all', ''],
  ]) {
    test(`a release build refuses ${name}`, () => {
      // An empty origin is passed as a set variable, so the second case overrides any origin
      // inherited from the shell.
      const env = { ...process.env, APP_VARIANT: 'release', EXPO_PUBLIC_SERVER_ORIGIN: origin };
      const run = spawnSync(process.execPath, ['-e', "require('./app.config.js')"], {
        cwd: appDir,
        encoding: 'utf8',
        env,
      });
      assert.notEqual(run.status, 0);
      // A non-zero exit alone could come from any crash while loading the config; the message
      // shows that the HTTPS rule was the one that stopped it.
      assert.match(run.stderr, /HTTPS only/);
    });
  }
});

// The web build is what runs here; this keeps the Android variant of every adapter bundling too.
test('the Android JavaScript bundle builds', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tovalu-android-bundle-'));
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '-p', 'android', '--output-dir', out],
    { cwd: appDir, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  assert.equal(run.status, 0, `expo export -p android failed:\n${run.stdout}\n${run.stderr}`);
  const bundles = fs.readdirSync(path.join(out, '_expo', 'static', 'js', 'android'));
  // Accepts Hermes bytecode (.hbc) as well as plain JavaScript, so the check does not depend on
  // which of the two the export writes.
  assert.ok(
    bundles.some((f) => f.endsWith('.hbc') || f.endsWith('.js')),
    `no bundle in ${bundles.join(', ')}`,
  );
  fs.rmSync(out, { recursive: true, force: true });
});
