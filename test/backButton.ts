// The Android Back button under jest. The preset loads React Native's own BackHandler
// (Libraries/Utilities/BackHandler.android.js), which listens for the native "hardwareBackPress"
// event on the device event emitter, asks its listeners newest first, and calls exitApp when none
// takes the press: the test sends that event as the phone does and watches exitApp.
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/** Spies on the app's exit; restore it after the test. */
export function watchExitApp(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}

/** One press of the hardware Back button. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
