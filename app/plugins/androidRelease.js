// Android release builds: signed with the upload key named by the environment, never the debug
// keystore, and plain HTTP allowed only in debug builds or for the one host the builder names.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

/** The release signing read by Gradle from the environment when it builds, so that no secret is in the project. */
const RELEASE_SIGNING = `
        release {
            def uploadStore = System.getenv("ZELIBO_UPLOAD_STORE_FILE")
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword System.getenv("ZELIBO_UPLOAD_STORE_PASSWORD")
                keyAlias System.getenv("ZELIBO_UPLOAD_KEY_ALIAS")
                keyPassword System.getenv("ZELIBO_UPLOAD_KEY_PASSWORD")
            }
        }`;

/** The app's build.gradle with a release signing config, used by the release build type in place of the debug one. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes('ZELIBO_UPLOAD_STORE_FILE')) return gradle;
  const signingConfigs = /signingConfigs\s*\{/;
  if (!signingConfigs.test(gradle)) throw new Error('build.gradle has no signingConfigs block to add the release signing to');
  const withConfig = gradle.replace(signingConfigs, (opening) => `${opening}${RELEASE_SIGNING}`);
  const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!release.test(withConfig)) throw new Error('build.gradle has no release build type signed with the debug keystore to change');
  return withConfig.replace(release, '$1signingConfig signingConfigs.release');
}

/** Cleartext refused everywhere but on the named host; debug builds get their own permissive copy. */
function networkSecurityConfig(cleartextHost) {
  const exception =
    cleartextHost === null
      ? ''
      : `\n  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${cleartextHost}</domain>\n  </domain-config>`;
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="false" />${exception}\n</network-security-config>\n`;
}

const DEBUG_NETWORK_SECURITY_CONFIG =
  '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n';

/** A host name or an IPv4 address, nothing that could change the XML it is written into. */
function cleartextHostFrom(value) {
  const host = (value ?? '').trim();
  if (host === '') return null;
  if (!/^[A-Za-z0-9.-]+$/.test(host)) throw new Error(`ZELIBO_CLEARTEXT_HOST must be a host name or an address, got "${host}"`);
  return host;
}

function withAndroidRelease(config) {
  const cleartextHost = cleartextHostFrom(process.env.ZELIBO_CLEARTEXT_HOST);
  const serverUrl = process.env.ZELIBO_SERVER_URL ?? '';
  if (serverUrl.startsWith('http://') && new URL(serverUrl).hostname !== cleartextHost) {
    console.warn(
      `ZELIBO_SERVER_URL is ${serverUrl}: a release build reaches it only if ZELIBO_CLEARTEXT_HOST names its host; use HTTPS for a real server.`,
    );
  }
  config = withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = signReleaseWithUploadKey(gradle.modResults.contents);
    return gradle;
  });
  config = withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('AndroidManifest.xml has no application');
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    application.$['android:usesCleartextTraffic'] = 'false';
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const app = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, xml] of [
        ['main', networkSecurityConfig(cleartextHost)],
        ['debug', DEBUG_NETWORK_SECURITY_CONFIG],
      ]) {
        const dir = path.join(app, sourceSet, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'network_security_config.xml'), xml);
      }
      return modConfig;
    },
  ]);
}

module.exports = withAndroidRelease;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.cleartextHostFrom = cleartextHostFrom;
