// What the Android build may ask for: the app writes no shared storage and reads no network state
// of its own, so the permissions that installed modules would add for those stay out.
import * as fs from 'fs';
import * as path from 'path';

import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { requestMediaLibraryAccess } from '@/lib/platform/pickers';

import appJson from '../../app.json';
import packageJson from '../../package.json';

const ROOT = path.join(__dirname, '..', '..');

describe('Android permissions', () => {
  it.each(['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'])(
    'blocks %s',
    (permission) => {
      expect(appJson.expo.android.blockedPermissions).toContain(permission);
    },
  );

  it('installs no network-state module', () => {
    expect(Object.keys(packageJson.dependencies)).not.toContain('@react-native-community/netinfo');
  });
});

// ---- The merged manifest, as the build makes it ----

interface Declared {
  name: string;
  maxSdk: number | null;
  from: string;
}

/** Every <uses-permission> of the installed modules' own manifests. */
function moduleDeclarations(): Declared[] {
  const out: Declared[] = [];
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs.readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@') ? fs.readdirSync(path.join(modules, entry)).map((name) => `${entry}/${name}`) : [entry],
  );
  for (const pkg of packages) {
    const manifest = path.join(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    const xml = fs.readFileSync(manifest, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const [element] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(element)?.[1];
      const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(element)?.[1];
      if (name) out.push({ name, maxSdk: maxSdk ? Number(maxSdk) : null, from: pkg });
    }
  }
  return out;
}

/**
 * What the config plugins remove: `android.blockedPermissions` (withInternalBlockedPermissions,
 * @expo/config-plugins build/android/Permissions.js:61-68) and expo-image-picker's plugin, which
 * blocks CAMERA and RECORD_AUDIO when they are set to false (plugin/build/withImagePicker.js:63-66).
 * A blocked name is written as tools:node="remove" (Permissions.js:89, ensureBlockedPermission), so
 * the manifest merger drops every module's declaration of it.
 */
function blockedPermissions(): Set<string> {
  const blocked = new Set<string>(appJson.expo.android.blockedPermissions);
  for (const plugin of appJson.expo.plugins) {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-image-picker') continue;
    const options = plugin[1] as { cameraPermission?: unknown; microphonePermission?: unknown };
    if (options.cameraPermission === false) blocked.add('android.permission.CAMERA');
    if (options.microphonePermission === false) blocked.add('android.permission.RECORD_AUDIO');
  }
  return blocked;
}

/** The permissions the installed app holds on a device of this API level. */
function mergedPermissions(api: number): Set<string> {
  const blocked = blockedPermissions();
  return new Set(
    moduleDeclarations()
      .filter((d) => !blocked.has(d.name) && (d.maxSdk === null || api <= d.maxSdk))
      .map((d) => d.name),
  );
}

/**
 * expo-image-picker's requestMediaLibraryPermissionsAsync on Android (ImagePickerModule.kt):
 * getMediaLibraryPermissions (:258-266) asks for nothing from API 33 (TIRAMISU), else for
 * WRITE_EXTERNAL_STORAGE and READ_EXTERNAL_STORAGE; the answer is granted only when every one
 * asked is granted (createPermissionsDecorator, :141). Android refuses a permission the manifest
 * does not declare without asking; the user is taken to grant every one that it shows.
 */
function playLibraryRequest(api: number): { granted: boolean; asked: string[] } {
  const asked = api >= 33 ? [] : ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'];
  const held = mergedPermissions(api);
  return { granted: asked.every((p) => held.has(p)), asked };
}

// The library itself needs no permission: launchImageLibraryAsync (ImagePickerModule.kt:85-88)
// checks none, where launchCameraAsync checks the camera's (:71), and ImageLibraryContract.kt
// opens androidx's PickVisualMedia (:66, :79: the system photo picker, or ACTION_OPEN_DOCUMENT on
// a system without one; ACTION_GET_CONTENT only with the `legacy` option, :37, :115), each of
// which hands over read access to what is picked.
describe('the picture library on every Android version the app runs on', () => {
  afterEach(() => jest.restoreAllMocks());

  it('the module manifests are read: the picker declares its storage permissions up to API 32', () => {
    const picker = moduleDeclarations().filter((d) => d.from === 'expo-image-picker');
    expect(picker).toEqual(
      expect.arrayContaining([
        { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 32, from: 'expo-image-picker' },
        { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: 32, from: 'expo-image-picker' },
      ]),
    );
    expect(mergedPermissions(30).has('android.permission.READ_EXTERNAL_STORAGE')).toBe(true);
    expect(mergedPermissions(30).has('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(false);
    expect(mergedPermissions(33).has('android.permission.READ_EXTERNAL_STORAGE')).toBe(false);
  });

  it.each([29, 30, 31, 32, 33, 34, 35])('API %i: access to the library is granted', async (api) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const request = jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockImplementation(async () => ({ ...playLibraryRequest(api), status: 'granted', expires: 'never', canAskAgain: true }) as never);
    await expect(requestMediaLibraryAccess()).resolves.toBe(true);
    // Where the module would ask for a permission the app does not hold, it is not asked at all.
    if (!playLibraryRequest(api).granted) expect(request).not.toHaveBeenCalled();
  });
});
