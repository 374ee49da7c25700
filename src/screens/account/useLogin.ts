/** Login by mobile number: the checks, the login request and where its reply leads. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard } from 'react-native';

import { useMoves } from '../../app/moves';
import { readStored } from '../../app/store';
import { endpoints } from '../../service/endpoints';
import { debugLog } from '../../service/log';
import { failureSummary, postForm, read, readFirstRow } from '../../service/transport';
import { useDialogState } from '../../ui/useDialogState';
import { useScreenLife } from '../../ui/useScreenLife';
import { accountFields, otpParamsFrom } from './accountRequest';

export const LOGIN_OTP_DELAY_MS = 100;
export const NOT_REGISTERED_DELAY_MS = 1000;
/** How far below its resting place the form panel starts. */
export const PANEL_DROP = 400;

export type LoginCondition = 2 | 3 | 4 | 5;

export const loginMessages: Record<LoginCondition, readonly string[]> = {
  2: ['Please Enter Mobile No'],
  3: ['Please Enter 10 Digit Mobile No'],
  4: [
    "Sorry, you are not registered with Zelmo's!",
    'Please go to Register and fill in your details to get Started.',
    'Thank-You!',
  ],
  5: [
    'Sorry, this device is registered with another mobile number. Please login with that number.',
  ],
};

export function useLogin() {
  const moves = useMoves();
  const { alive, later } = useScreenLife();
  const dialogs = useDialogState<LoginCondition>();
  const { showMessage, toggleMessage } = dialogs;

  const [input_mobile_no, setInputMobileNo] = useState('');
  // Empty until read; then the stored text, or undefined when none was stored.
  const [input_first_name, setInputFirstName] = useState<string | undefined>('');
  const [fcmTocken, setFcmTocken] = useState<string | undefined>('');
  const [animation] = useState(() => new Animated.Value(0));
  const raised = useRef(false);

  useEffect(() => {
    (async () => {
      const token = await readStored('fcmToken');
      if (!alive()) return;
      setFcmTocken(token);
      const name = await readStored('input_first_name');
      if (!alive()) return;
      setInputFirstName(name);
    })().catch((error: unknown) => debugLog('login: reading stored values failed', error));
  }, [alive]);

  /** The first touch on the number field brings the panel up for good. */
  const raisePanel = useCallback(() => {
    if (raised.current) return;
    raised.current = true;
    // One short spring: the JS driver serves, on web too.
    Animated.spring(animation, { toValue: 1, useNativeDriver: false }).start();
  }, [animation]);

  const LOGIN_API = useCallback(async () => {
    const number = input_mobile_no;
    if (number.trim() === '') {
      showMessage(2);
      return;
    }
    if (number.length < 10) {
      showMessage(3);
      return;
    }
    Keyboard.dismiss();
    const reply = await read(
      postForm(endpoints.login, accountFields(number, input_first_name, fcmTocken)),
      readFirstRow,
    );
    if (!alive()) return;
    if (!reply.ok) {
      debugLog('login failed', failureSummary(reply.error));
      return;
    }
    const row = reply.value;
    if (row.RESULT === '1') {
      const params = otpParamsFrom(row, number, 2);
      later(LOGIN_OTP_DELAY_MS, () => moves.navigate('OTPScreen', params));
    } else if (row.RESULT === '3') {
      showMessage(5);
    } else {
      later(NOT_REGISTERED_DELAY_MS, () => showMessage(4));
    }
  }, [input_mobile_no, input_first_name, fcmTocken, alive, later, moves, showMessage]);

  const onLoginPress = useCallback(() => {
    LOGIN_API().catch((error: unknown) => debugLog('login', error));
  }, [LOGIN_API]);

  const onSignUp = useCallback(() => moves.navigate('RegisterScreen'), [moves]);

  /** "Ok": closes the dialog; after the not-registered message, on to registration. */
  const onMessageOk = useCallback(() => {
    toggleMessage();
    if (dialogs.Message_Condition === 4) moves.navigate('RegisterScreen');
  }, [toggleMessage, dialogs.Message_Condition, moves]);

  return {
    ...dialogs,
    input_mobile_no,
    setInputMobileNo,
    input_first_name,
    fcmTocken,
    animation,
    raisePanel,
    LOGIN_API,
    onLoginPress,
    onSignUp,
    onMessageOk,
  };
}
