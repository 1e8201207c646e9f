/*
 * Checks the text-level helpers of the Android release plugin without running a prebuild. A small
 * Gradle template goes through the signing rewrite, and host values go through the parser and the
 * XML writer, so what is compared is the exact text a native project would receive.
 */
import { cleartextHostFrom, networkSecurityConfig, signReleaseWithUploadKey } from './androidRelease';

// The signing part of the app/build.gradle that a new native project starts with.
const TEMPLATE_GRADLE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableProguardInReleaseBuilds
        }
    }
}`;

describe('the Android release build', () => {
  test('is signed with the upload key from the environment, the debug build still with the debug keystore', () => {
    const gradle = signReleaseWithUploadKey(TEMPLATE_GRADLE);
    // Cut from buildTypes on, so that only the build types' own choices are matched: debug first,
    // then release.
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(gradle).toContain('storeFile file(uploadStore)');
    // The passwords must stay System.getenv calls; a double-quoted literal here would mean a
    // secret written into the project.
    expect(gradle).not.toMatch(/storePassword "|keyPassword "/);
    // The second pass finds ZELIBO_UPLOAD_STORE_FILE and returns the text unchanged, so a repeated
    // prebuild adds no second release block.
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
  });

  test('a project whose release build cannot be changed stops the prebuild rather than ship with the debug key', () => {
    // Stops at the first check, before the build types are looked at.
    expect(() => signReleaseWithUploadKey('android { buildTypes { release { } } }')).toThrow(/signingConfigs/);
  });

  test.each([
    [null, []],
    ['192.168.1.10', ['192.168.1.10']],
  ])('refuses plain HTTP except for the named host %s', (host, permitted) => {
    const xml = networkSecurityConfig(host);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((match) => match[1])).toEqual(permitted);
  });

  test.each([
    ['', null],
    [' ecole.lan ', 'ecole.lan'],
  ])('the cleartext host "%s" reads as %s', (value, host) => {
    // Null is what networkSecurityConfig takes as no exception at all.
    expect(cleartextHostFrom(value)).toBe(host);
  });

  test('a cleartext host that could change the configuration is refused', () => {
    expect(() => cleartextHostFrom('a"/><base-config cleartextTrafficPermitted="true')).toThrow(/ZELIBO_CLEARTEXT_HOST/);
  });
});
