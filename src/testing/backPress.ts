/**
 * The Android back button in jest: a shown Modal takes the press first (as on a phone, through
 * its onRequestClose); otherwise the press goes to BackHandler's subscribers, latest first, and
 * `BackHandler.exitApp` is called when none handles it (spy on it to see the app leave).
 */
import { act, type RenderResult } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

export function pressDeviceBack(
  utils: Pick<RenderResult, 'UNSAFE_queryAllByType'>,
): 'dialog' | 'screen' {
  const shown = utils.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  const top = shown[shown.length - 1];
  if (top) {
    act(() => top.props.onRequestClose?.());
    return 'dialog';
  }
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  return 'screen';
}
