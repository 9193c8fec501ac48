// Generates the Android project into a temporary folder, once without and once with the deployment
// variables of the README's "Android build", and checks what a release would be made from.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = path.join(root, 'app');
const require = createRequire(path.join(appDir, 'package.json'));
const { getConfig } = require('expo/config');

const APPLICATION_ID = 'ro.spumex.app';
const COMPONENT_NAME = 'Spumex';
/**
 * Kept in alphabetical order, because the list is compared as text with the sorted permissions of
 * the manifest.
 */
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];
/**
 * The keys also name what is removed from the environment for the plain run, and several values
 * are looked for in the generated files. A new deployment variable belongs here, or a value set in
 * the caller's shell would leak into the plain project. The path of the services file is relative
 * to the app's copy.
 */
const DEPLOYMENT = {
  EXPO_PUBLIC_API_HOST: 'https://spumex.example.ro/api',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
  FACEBOOK_CLIENT_TOKEN: 'client-token',
  EXPO_PUBLIC_GOOGLE_SIGN_IN_WEB: 'web-client.apps.googleusercontent.com',
  EXPO_PUBLIC_PUSH_SENDER_ID: '123456789012',
  GOOGLE_SERVICES_FILE: './google-services.json',
  ANDROID_VERSION_CODE: '42',
  GOOGLE_MAPS_ANDROID_API_KEY: 'maps-check-key',
  SENTRY_ORG: 'spumex',
  SENTRY_PROJECT: 'spumex-android',
};
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const LAUNCHER_PICTURES = 'src/assets/images/launcher';
const BRAND_COLOUR = '#00CDD8';
/**
 * The package name is the application id, because the Google services plugin looks up its client
 * by it. The project number is the same as the push sender id above.
 */
const GOOGLE_SERVICES = {
  project_info: { project_number: '123456789012', project_id: 'spumex-check' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:123456789012:android:0123456789abcdef', android_client_info: { package_name: APPLICATION_ID } },
      api_key: [{ current_key: 'check-key' }],
    },
  ],
  configuration_version: '1',
};
const PUSH_PLUGINS = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/**
 * Works on a copy, so the environment of this process keeps its variables.
 */
function withoutDeployment(env) {
  const plain = { ...env };
  for (const name of Object.keys(DEPLOYMENT)) delete plain[name];
  return plain;
}

/** A copy of what prebuild reads of the app, resolving packages from the repository's node_modules. */
function copyApp(dir) {
  mkdirSync(dir, { recursive: true });
  // Only these entries are copied. When the app's configuration or a plugin starts to read another
  // file, it has to be added here, or prebuild will not find it.
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'plugins', LAUNCHER_PICTURES]) {
    cpSync(path.join(appDir, entry), path.join(dir, entry), { recursive: true });
  }
  // A link instead of an installation, which is why prebuild can run with --no-install.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Written for the plain run too, so the file merely lying there must not switch the Google
  // settings on; the variable has to.
  writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
}

function prebuild(dir, env) {
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...env, CI: '1' },
    encoding: 'utf8',
  });
  // The output is captured and shown only on failure. A command that could not start has the
  // status null and fails here as well.
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error('expo prebuild failed');
  }
}

function pluginNames(dir, env) {
  // The app's configuration is evaluated inside this process and reads process.env, so the
  // environment is swapped for the call and put back even when it throws. The call is synchronous,
  // so no other code runs in between.
  const saved = process.env;
  process.env = env;
  try {
    const { exp } = getConfig(dir, { skipSDKVersionRequirement: true });
    // A plugin is listed either as a name or as a pair of name and options; both come out as the
    // name.
    return exp.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
  } finally {
    process.env = saved;
  }
}

/** The permissions a manifest asks for, leaving out those it removes from the merged manifest. */
export function requestedPermissions(manifest) {
  // A tag may span several lines, since the pattern runs up to the closing bracket. Of an INTERNET
  // tag and a CAMERA tag marked tools:node="remove", only android.permission.INTERNET is returned.
  // A tag without a name throws.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)[1])
    .sort();
}

/** The `<meta-data>` of a manifest by name: its value or resource. */
export function manifestMetaData(manifest) {
  return Object.fromEntries(
    [...manifest.matchAll(/<meta-data\b[^>]*>/g)].map(([tag]) => [
      /android:name="([^"]+)"/.exec(tag)[1],
      (/android:(?:value|resource)="([^"]*)"/.exec(tag) ?? [])[1],
    ]),
  );
}

/** The launcher icon, adaptive icon and splash made from the app's own pictures, not the template's. */
function pictureFaults(android, read, expect) {
  const res = (file) => path.join(android, 'app/src/main/res', file);
  const colors = read('app/src/main/res/values/colors.xml');
  const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/.test(adaptive) && /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(adaptive),
    'the adaptive icon has no foreground and monochrome layer of its own');
  expect(colors.includes(`<color name="iconBackground">${BRAND_COLOUR}</color>`), `the adaptive icon's background is not ${BRAND_COLOUR}`);
  // Five densities with four launcher pictures each make 20 files, plus one splash picture per
  // density.
  for (const density of DENSITIES) {
    for (const file of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
      expect(existsSync(res(`mipmap-${density}/${file}.webp`)), `there is no ${density} ${file}`);
    }
    expect(existsSync(res(`drawable-${density}/splashscreen_logo.png`)), `the splash has no ${density} picture`);
  }
}

/** The notification channel the app creates at start, and the monochrome icon and colour of its notifications. */
function notificationFaults(android, read, expect, metaData) {
  // The source folder follows from the application id: ro.spumex.app becomes ro/spumex/app.
  const application = read(`app/src/main/java/${APPLICATION_ID.replaceAll('.', '/')}/MainApplication.kt`);
  const strings = read('app/src/main/res/values/strings.xml');
  const colors = read('app/src/main/res/values/colors.xml');
  // The second pattern lets only white space stand between super.onCreate() and the channel's
  // creation. The channel id must stay the one the manifest names as default below, or messages
  // would point to a channel that does not exist.
  expect(/NotificationChannel\("programari", getString\(R\.string\.notification_channel_appointments\), NotificationManager\.IMPORTANCE_HIGH\)/.test(application)
    && /super\.onCreate\(\)\n\s*createNotificationChannels\(\)/.test(application), 'the app does not create the "programari" channel (importance high) when it starts');
  expect(strings.includes('<string name="notification_channel_appointments" translatable="false">Programări</string>'), 'the notification channel is not named "Programări"');
  expect(metaData['com.google.firebase.messaging.default_notification_channel_id'] === 'programari', 'a push message naming no channel does not go to "programari"');
  expect(metaData['com.google.firebase.messaging.default_notification_icon'] === '@drawable/notification_icon', 'push notifications have no icon of their own');
  // The colour is checked in two steps: the manifest must refer to the resource, and the resource
  // must hold the brand colour.
  expect(metaData['com.google.firebase.messaging.default_notification_color'] === '@color/notification_icon_color'
    && colors.includes(`<color name="notification_icon_color">${BRAND_COLOUR}</color>`), `push notifications are not tinted ${BRAND_COLOUR}`);
  for (const density of DENSITIES) {
    const icon = path.join(android, `app/src/main/res/drawable-${density}/notification_icon.png`);
    const drawn = path.join(root, 'app', LAUNCHER_PICTURES, `notification-${density}.png`);
    // Compared byte for byte with the drawing in the repository, not with the copy. Asking for
    // existence first turns a missing icon into a fault instead of an exception.
    expect(existsSync(icon) && readFileSync(icon).equals(readFileSync(drawn)), `the ${density} notification icon is not the app's drawing`);
  }
}

/** Shrinking, with the app's keep rules. */
function shrinkingFaults(read, expect) {
  const properties = read('gradle.properties');
  const rules = read('app/proguard-rules.pro');
  // The pattern is anchored to a whole line, so a commented-out property does not count.
  expect(/^android\.enableMinifyInReleaseBuilds=true$/m.test(properties), 'code shrinking is off for release');
  expect(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties), 'resource shrinking is off for release');
  expect(rules.includes('-keepattributes SourceFile,LineNumberTable') && rules.includes('-keep public class com.horcrux.svg.** { *; }'), 'the keep rules of the app are missing');
}

/** Every fault of one generated project, as sentences. */
export function projectFaults(android, configured, plugins) {
  // A missing file throws here and ends the check at once, unlike a failed expectation, which is
  // collected.
  const read = (file) => readFileSync(path.join(android, file), 'utf8');
  const faults = [];
  // Records the fault and goes on, so one run reports all that is wrong with a project.
  const expect = (condition, fault) => condition || faults.push(fault);
  const gradle = read('app/build.gradle');
  const manifest = read('app/src/main/AndroidManifest.xml');
  const strings = read('app/src/main/res/values/strings.xml');
  const activity = read(`app/src/main/java/${APPLICATION_ID.replaceAll('.', '/')}/MainActivity.kt`);
  const metaData = manifestMetaData(manifest);
  pictureFaults(android, read, expect);
  notificationFaults(android, read, expect, metaData);
  shrinkingFaults(read, expect);

  expect(gradle.includes(`applicationId '${APPLICATION_ID}'`), `the application id is not ${APPLICATION_ID}`);
  // The configured project must carry 42, the plain one falls back to 1.
  expect(gradle.includes(`versionCode ${configured ? DEPLOYMENT.ANDROID_VERSION_CODE : 1}`), 'the versionCode is not the one given');
  expect(activity.includes(`getMainComponentName(): String = "${COMPONENT_NAME}"`), `the activity does not start "${COMPONENT_NAME}"`);
  const permissions = requestedPermissions(manifest);
  // Both lists are sorted, so a missing, an additional or a repeated permission makes the texts
  // differ.
  expect(JSON.stringify(permissions) === JSON.stringify(PERMISSIONS), `the permissions are ${permissions.join(', ')}`);
  expect(/<application\b[^>]*android:usesCleartextTraffic="false"/.test(manifest), 'plain HTTP is not off in the release manifest');
  // Gradle merges a manifest in the release folder over the main one, so what was checked in the
  // main manifest could then be untrue for a release.
  expect(!existsSync(path.join(android, 'app/src/release')), 'a release-only manifest overrides the main one');
  // The pattern stops at the first closing brace, so a signingConfig line after the release block
  // does not count.
  expect(/release\s*\{[^}]*signingConfig signingConfigs\.release/.test(gradle), 'the release build is not signed with the upload key');
  expect(gradle.includes("System.getenv('SPUMEX_UPLOAD_STORE_FILE')"), 'the upload key is not read from the environment');

  // From here on, each list holds the traces one optional setting leaves in the project. They are
  // collected for both runs and judged together in the loop below.
  const facebook = [
    strings.includes(`<string name="facebook_app_id">${DEPLOYMENT.EXPO_PUBLIC_FACEBOOK_APP_ID}</string>`),
    manifest.includes('com.facebook.sdk.ApplicationId'),
  ];
  const google = [
    gradle.includes("apply plugin: 'com.google.gms.google-services'"),
    existsSync(path.join(android, 'app/google-services.json')),
  ];
  const messaging = PUSH_PLUGINS.map((plugin) => plugins.includes(plugin));
  const maps = [metaData['com.google.android.geo.API_KEY'] === DEPLOYMENT.GOOGLE_MAPS_ANDROID_API_KEY];
  // The lookahead keeps the match inside one intent filter; otherwise the autoVerify of one filter
  // and the address of another would pass together. The host is that of the API address in
  // DEPLOYMENT.
  const links = [
    /<intent-filter android:autoVerify="true"[^>]*>(?:(?!<\/intent-filter>)[\s\S])*<data android:scheme="https" android:host="spumex\.example\.ro" android:pathPrefix="\/programare\/"\/>/.test(manifest),
  ];
  const sourceMaps = [
    /^apply from: new File\(.*"sentry\.gradle"\)$/m.test(gradle),
    existsSync(path.join(android, 'sentry.properties')) && read('sentry.properties').includes(`defaults.project=${DEPLOYMENT.SENTRY_PROJECT}`),
  ];
  if (sourceMaps[1]) expect(!/auth\.token/.test(read('sentry.properties')), 'sentry.properties holds an auth token');
  const settings = [['Facebook', facebook], ['Google services', google], ['messaging', messaging], ['map key', maps], ['booking link', links], ['source map upload', sourceMaps]];
  // A setting must be there completely or not at all. Traces of [true, false] are a fault in both
  // runs: configured, because one is missing, and plain, because one is present.
  for (const [name, present] of settings) {
    if (configured) expect(present.every(Boolean), `the ${name} settings are missing although configured`);
    else expect(!present.some(Boolean), `the ${name} settings are there although not configured`);
  }
  return faults;
}

function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'android-prebuild-'));
  try {
    const failures = [];
    // Each run gets a folder of its own, and the faults of both are gathered before anything is
    // thrown. A prebuild that fails ends the check straight away.
    for (const configured of [false, true]) {
      const dir = path.join(work, configured ? 'configured' : 'plain');
      // The deployment values are spread last, so they win over variables already set in the
      // shell.
      const env = configured ? { ...process.env, ...DEPLOYMENT } : withoutDeployment(process.env);
      copyApp(dir);
      prebuild(dir, env);
      // Needs the finished prebuild, which creates the android folder read here. The plugin names
      // come from the same folder and environment, so they describe the same project.
      const faults = projectFaults(path.join(dir, 'android'), configured, pluginNames(dir, env));
      for (const fault of faults) failures.push(`${configured ? 'with' : 'without'} the deployment variables: ${fault}`);
    }
    if (failures.length > 0) throw new Error(failures.join('\n'));
    console.log('Android project: generated without and with the deployment variables, both as a release needs them (icons, splash, notification channel and icon, shrinking; map key, booking links and source map upload only when configured).');
  } finally {
    // Runs after a failure too. The link to node_modules is removed as a link; the packages behind
    // it stay.
    rmSync(work, { recursive: true, force: true });
  }
}

// Only a direct start generates projects; an import just gets the exported functions.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (failure) {
    console.error(`check-prebuild: ${failure.message}`);
    process.exit(1);
  }
}
