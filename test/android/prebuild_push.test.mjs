// Push messages in the generated Android project: the permission to post, the notification
// channel and icon, the Firebase options and the Google services Gradle plugin.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { elements, prebuiltAndroid, repoRoot } from './prebuild.mjs';

/**
 * Kept as raw text: one test compares the copied file with it character for character, another
 * parses it to build a variant.
 */
const sampleOptions = readFileSync(join(repoRoot, 'config/google-services.json'), 'utf8');

// The suite callback is async so that the project is generated before any test below reads it;
// those tests share the one result and only read from it.
describe('the Android project for push messages', async () => {
  const { android, manifest, read } = await prebuiltAndroid();
  // Returns every entry of that name, not the first, so the comparisons with one-element lists
  // below also fail on a duplicate.
  const metaData = (name) => elements(manifest, 'meta-data').filter((m) => m['android:name'] === name);

  it('declares the permission to post notifications', () => {
    const permissions = elements(manifest, 'uses-permission').map((p) => p['android:name']);
    assert.ok(permissions.includes('android.permission.POST_NOTIFICATIONS'), permissions.join('\n'));
  });

  it('makes "orvane_default" the default channel of Firebase pushes, over the messaging library\'s own', () => {
    // The whole attribute set is compared. Without `tools:replace`, the manifest merger stops on a
    // conflict when a library declares the same entry with another value.
    assert.deepEqual(metaData('com.google.firebase.messaging.default_notification_channel_id'), [
      {
        'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
        'android:value': 'orvane_default',
        'tools:replace': 'android:value',
      },
    ]);
    // The `tools:` prefix above is valid only if the manifest declares its namespace.
    assert.match(manifest, /xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
  });

  it('gives app and Firebase notifications the launcher icon, which the project has', () => {
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      assert.deepEqual(
        metaData(name).map((m) => m['android:resource']),
        ['@mipmap/ic_launcher'],
        name,
      );
    }
    const res = join(android, 'app/src/main/res');
    // Launcher icons sit in one folder per density, such as `mipmap-hdpi`. The dot after the name
    // accepts `ic_launcher.png` or `ic_launcher.xml` but not `ic_launcher_round.png`.
    const launcher = readdirSync(res)
      .filter((folder) => folder.startsWith('mipmap-'))
      .filter((folder) => readdirSync(join(res, folder)).some((file) => file.startsWith('ic_launcher.')));
    assert.ok(launcher.length > 0, 'no mipmap folder holds ic_launcher');
  });

  it('applies the Firebase plug-in: the sample options and the Google services Gradle plugin', () => {
    assert.equal(read('app/google-services.json'), sampleOptions);
    // Matches both `classpath '…'` and `classpath('…')`, with any version after the last colon.
    // This only makes the plugin available; the app module must still apply it, which the next
    // check covers.
    assert.match(read('build.gradle'), /classpath\(?\s*['"]com\.google\.gms:google-services:/);
    assert.match(read('app/build.gradle'), /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/);
  });
});

describe('the Firebase options file of a build', () => {
  it('is the one GOOGLE_SERVICES_JSON names', async () => {
    // Parsing yields a separate object, so changing the project id leaves the shared sample text
    // as it was.
    const options = JSON.parse(sampleOptions);
    options.project_info.project_id = 'orvane-sc-release-check';
    // A fixed path, so that the generated variant is reused by later runs.
    const folder = join(tmpdir(), 'orvane-android-prebuild');
    mkdirSync(folder, { recursive: true });
    const file = join(folder, 'google-services.release-check.json');
    writeFileSync(file, JSON.stringify(options, null, 2));
    const { android, read } = await prebuiltAndroid({ GOOGLE_SERVICES_JSON: file });
    assert.ok(existsSync(join(android, 'app/google-services.json')));
    // Compared by the parsed id, so the formatting of the copied file does not matter here.
    assert.equal(JSON.parse(read('app/google-services.json')).project_info.project_id, 'orvane-sc-release-check');
  });
});
