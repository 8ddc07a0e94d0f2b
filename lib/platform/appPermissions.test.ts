// What the Android build may ask for: the app writes no shared storage and reads no network state
// of its own, so the permissions that installed modules would add for those stay out.
import appJson from '../../app.json';
import packageJson from '../../package.json';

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
