// Caps permissions of the app manifest at an Android API level: `android.permissions` in app.json
// takes bare names only, and libraries declare some permissions without a cap. The app's entry wins
// the manifest merge through tools:replace, so the cap holds whatever a library declares.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @param {Record<string, number>} caps permission name → highest API level that gets it */
function withPermissionCaps(config, caps = {}) {
  for (const [name, maxSdk] of Object.entries(caps)) {
    if (!Number.isInteger(maxSdk) || maxSdk < 1) {
      throw new Error(
        `with-permission-caps: the cap of ${name} must be an API level, got ${JSON.stringify(maxSdk)}`,
      );
    }
  }
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const entries = manifest.manifest['uses-permission'] ?? [];
    manifest.manifest['uses-permission'] = entries;
    for (const [name, maxSdk] of Object.entries(caps)) {
      let entry = entries.find((e) => e.$['android:name'] === name);
      if (entry && entry.$['tools:node'] === 'remove') {
        throw new Error(`with-permission-caps: ${name} is blocked and capped at once`);
      }
      if (!entry) {
        entry = { $: { 'android:name': name } };
        entries.push(entry);
      }
      entry.$['android:maxSdkVersion'] = String(maxSdk);
      entry.$['tools:replace'] = 'android:maxSdkVersion';
    }
    return mod;
  });
}

module.exports = withPermissionCaps;
