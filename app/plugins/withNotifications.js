const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod, withMainApplication, withStringsXml } = require('expo/config-plugins');

// Android shows a push message in the channel it names; a channel the app never created drops to a generic
// "Miscellaneous" one the user cannot tell apart. The app creates its channel as it starts, before any message can
// arrive, the server names it in every message, and it is the default for a message that names none. The status bar
// shows the app's white drawing (Android keeps only the alpha of a notification icon) tinted with the brand colour.
const CHANNEL_ID = 'programari';
const CHANNEL_NAME = 'Programări';
const ICON = 'notification_icon';
const COLOUR = 'notification_icon_color';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const CREATE_CHANNEL = `
  private fun createNotificationChannels() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val channel = NotificationChannel("${CHANNEL_ID}", getString(R.string.notification_channel_appointments), NotificationManager.IMPORTANCE_HIGH)
    getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
  }
`;
const IMPORTS = ['android.app.NotificationChannel', 'android.app.NotificationManager', 'android.os.Build'];

/**
 * The Kotlin MainApplication with the channel created at the start of onCreate.
 * @param {string} contents
 * @returns {string}
 */
function createChannelOnStart(contents) {
  if (contents.includes('createNotificationChannels()')) return contents;
  const onCreate = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;
  const lastBrace = /\}\s*$/;
  if (!onCreate.test(contents) || !/^import /m.test(contents)) {
    throw new Error('MainApplication.kt has no onCreate() beginning with super.onCreate() to create the notification channel in');
  }
  const imports = IMPORTS.filter((name) => !contents.includes(`import ${name}\n`)).map((name) => `import ${name}\n`).join('');
  return contents
    .replace(/^import /m, `${imports}import `)
    .replace(onCreate, '$1    createNotificationChannels()\n')
    .replace(lastBrace, `${CREATE_CHANNEL}}\n`);
}

function setMetaData(application, name, attributes) {
  application['meta-data'] = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name);
  application['meta-data'].push({ $: { 'android:name': name, ...attributes } });
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ icons: string, color: string }>} */
const withNotifications = (config, options) => {
  if (!options || typeof options.icons !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(options.color ?? '')) {
    throw new Error('withNotifications needs { "icons": "<folder of notification-<density>.png>", "color": "#RRGGBB" }');
  }
  let result = withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        mkdirSync(path.join(res, `drawable-${density}`), { recursive: true });
        copyFileSync(path.join(mod.modRequest.projectRoot, options.icons, `notification-${density}.png`), path.join(res, `drawable-${density}`, `${ICON}.png`));
      }
      return mod;
    },
  ]);
  result = withAndroidColors(result, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, { name: COLOUR, value: options.color });
    return colors;
  });
  result = withStringsXml(result, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'notification_channel_appointments', translatable: 'false' }, _: CHANNEL_NAME }],
      strings.modResults,
    );
    return strings;
  });
  result = withAndroidManifest(result, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    manifest.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    setMetaData(application, 'com.google.firebase.messaging.default_notification_channel_id', { 'android:value': CHANNEL_ID, 'tools:replace': 'android:value' });
    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', { 'android:resource': `@drawable/${ICON}`, 'tools:replace': 'android:resource' });
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', { 'android:resource': `@color/${COLOUR}`, 'tools:replace': 'android:resource' });
    return manifest;
  });
  return withMainApplication(result, (application) => {
    if (application.modResults.language !== 'kt') throw new Error(`the notification channel expects a Kotlin MainApplication, not ${application.modResults.language}`);
    application.modResults.contents = createChannelOnStart(application.modResults.contents);
    return application;
  });
};

module.exports = withNotifications;
module.exports.createChannelOnStart = createChannelOnStart;
module.exports.CHANNEL_ID = CHANNEL_ID;
module.exports.CHANNEL_NAME = CHANNEL_NAME;
