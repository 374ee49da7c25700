/** Login by mobile number: the checks, the login request and where its reply leads. */
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { device, afterDeviceFixed } from '../../lib/device';
import { useMoves } from '../../lib/moves';
import { readStored } from '../../lib/store';
import { login } from '../../service/account';
import { useScreenDialogs, type BoxShares } from '../../ui/screenDialogs';
import { logFailure, useFirstShow, useScreenLife } from '../../lib/useScreenLife';
import { usePanelRise } from './usePanelRise';
import { useStoredToken } from './useStoredToken';

export const LOGIN_OTP_DELAY_MS = 100;
export const NOT_REGISTERED_DELAY_MS = 1000;

export const DEVICE_BOUND_MESSAGE =
  'Sorry, this device is registered with another mobile number. Please login with that number.';

/** The message box's height on a phone and a tablet, and its monogram's share. */
const MESSAGE_BOX: BoxShares = { phone: 0.35, tablet: 0.37, monogram: 0.25 };

/**
 * Gathers what a login needs, the typed number plus a stored name and token, and returns the state
 * and handlers for the screen. A press on Login runs the checks, sends the request, and then
 * either moves on or shows one of the numbered messages below.
 */
export function useLogin() {
  const moves = useMoves();
  const { later, step } = useScreenLife();
  // The keys 2 to 5 are the numbers passed to show, so the two must change together. Message 4
  // leads to registration only when its "Ok" is pressed.
  const dialogs = useScreenDialogs({
    box: MESSAGE_BOX,
    messageTestID: 'login-message',
    messages: {
      2: { lines: ['Please Enter Mobile No'], buttons: [{ label: 'Ok' }] },
      3: { lines: ['Please Enter 10 Digit Mobile No'], buttons: [{ label: 'Ok' }] },
      4: {
        lines: [
          "Sorry, you are not registered with Zelmo's!",
          'Please go to Register and fill in your details to get Started.',
          'Thank-You!',
        ],
        buttons: [{ label: 'Ok', action: () => moves.navigate('RegisterScreen') }],
      },
      5: { lines: [DEVICE_BOUND_MESSAGE], buttons: [{ label: 'Ok' }] },
    },
  });
  // Taken out on its own so that LOGIN_API depends on show and not on the whole dialogs object.
  const { show } = dialogs;

  const [input_mobile_no, setInputMobileNo] = useState('');
  // Empty until read; then the stored text, or undefined when none was stored.
  const [input_first_name, setInputFirstName] = useState<string | undefined>('');
  const { panelOffset, raisePanel } = usePanelRise();
  const readFailed = 'login: reading stored values failed';
  const fcmTocken = useStoredToken(readFailed);
  // Issued after the token's read, which the store answers first.
  useFirstShow(() => step(readFailed, () => readStored('input_first_name'), setInputFirstName));

  const LOGIN_API = useCallback(() => {
    // Fixed at the press: the code screen gets the number that was sent, even if the field is
    // edited before the reply comes.
    const number = input_mobile_no;
    // The blank check goes first, or a blank field would be reported as too short: "   " gives
    // message 2, "98765" gives message 3.
    if (number.trim() === '') return show(2);
    if (number.length < 10) return show(3);
    Keyboard.dismiss();
    // The device description the service keeps is the one fixed for the run.
    const request = () =>
      afterDeviceFixed(() =>
        login({ CellNo: number, Name: input_first_name, DeviceID: fcmTocken }, device),
      );
    step('login', request, (outcome) => {
      switch (outcome.kind) {
        case 'codeSent':
          // Mobile_NO and Flag come after the spread, so they win over keys of the same name in
          // the reply's code.
          later(LOGIN_OTP_DELAY_MS, () =>
            moves.navigate('OTPScreen', { ...outcome.code, Mobile_NO: number, Flag: 2 }),
          );
          break;
        case 'deviceBound':
          show(5);
          break;
        case 'notRegistered':
          later(NOT_REGISTERED_DELAY_MS, () => show(4));
          break;
        case 'failed':
          // A failed request is only logged; no message is shown and the typed number stays, so
          // the customer can press again.
          logFailure('login failed', outcome.error);
          break;
      }
    });
  }, [input_mobile_no, input_first_name, fcmTocken, step, later, moves, show]);

  const onSignUp = useCallback(() => moves.navigate('RegisterScreen'), [moves]);

  return {
    dialogs,
    input_mobile_no,
    setInputMobileNo,
    panelOffset,
    raisePanel,
    onLoginPress: LOGIN_API,
    onSignUp,
  };
}
