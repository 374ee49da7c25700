/** Registration: the city list, the form's checks, the registration request and its outcomes. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';

import { useMoves } from '../../app/moves';
import type { ServiceScalar } from '../../app/routes';
import { readStored, writeStored } from '../../app/store';
import { endpoints } from '../../service/endpoints';
import { debugLog } from '../../service/log';
import {
  errorText,
  failureSummary,
  postForm,
  read,
  readFirstRow,
  readRows,
} from '../../service/transport';
import { showSystemAlert } from '../../ui/systemAlert';
import { useDialogState } from '../../ui/useDialogState';
import { useScreenLife } from '../../ui/useScreenLife';
import { citiesFrom, type City } from './city';
import { accountFields, otpParamsFrom } from './accountRequest';

export const REGISTER_OTP_DELAY_MS = 100;
export const ALREADY_REGISTERED_DELAY_MS = 1000;
/** How far below its resting place the form panel starts. */
export const PANEL_DROP = 250;

export type RegisterCondition = 1 | 2 | 3 | 4 | 5;

export const registerMessages: Record<RegisterCondition, readonly string[]> = {
  1: ['Please Enter Uername'],
  2: ['Please Enter Mobile No'],
  3: ['Please Enter 10 Digit Mobile No'],
  4: [
    'Looks like we already know you!',
    'Go to login and enter your number and grab the Best Offers for yourself!',
    'Bon Appetit!',
  ],
  5: ['Please Select City'],
};

export const DEVICE_BOUND_MESSAGE =
  'Sorry, this device is registered with another mobile number. Please login with that number.';

export function useRegister() {
  const moves = useMoves();
  const { alive, later } = useScreenLife();
  const dialogs = useDialogState<RegisterCondition>();
  const { showMessage, toggleMessage, Show_Loader_Custom_Alert } = dialogs;

  const [input_first_name, setInputFirstName] = useState('');
  const [input_mobile_no, setInputMobileNo] = useState('');
  const [SelectedCityID, setSelectedCityID] = useState<ServiceScalar>(0);
  const [SelectedCityName, setSelectedCityName] = useState('');
  const [CityList, setCityList] = useState<City[]>([]);
  const [Terms_Checked, setTermsChecked] = useState(false);
  // Empty until read; then the stored token, or undefined when none was stored.
  const [fcmTocken, setFcmTocken] = useState<string | undefined>('');
  const [custom_message, setCustomMessage] = useState('');
  const [Custom_Alert_PopUp, setCustomAlertPopUp] = useState(false);
  const [animation] = useState(() => new Animated.Value(0));
  const raised = useRef(false);

  const CITY_LIST_API = useCallback(async () => {
    Show_Loader_Custom_Alert(true);
    setCityList([]);
    const reply = await read(postForm(endpoints.cityList, []), readRows);
    if (!alive()) return;
    if (!reply.ok) {
      Show_Loader_Custom_Alert(false);
      showSystemAlert('Error', errorText(reply.error));
      return;
    }
    setCityList(citiesFrom(reply.value));
    Show_Loader_Custom_Alert(false);
  }, [alive, Show_Loader_Custom_Alert]);

  useEffect(() => {
    // The loader shows as the city request starts, on the first show.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    CITY_LIST_API().catch((error: unknown) => debugLog('register: city list', error));
    readStored('fcmToken')
      .then((token) => {
        if (alive()) setFcmTocken(token);
      })
      .catch((error: unknown) => debugLog('register: reading the stored token failed', error));
    // Runs once, on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The first touch on the name field brings the panel up for good. */
  const raisePanel = useCallback(() => {
    if (raised.current) return;
    raised.current = true;
    Animated.spring(animation, {
      toValue: 1,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [animation]);

  const onCityChange = useCallback((city: City) => {
    setSelectedCityID(city.CityID);
    setSelectedCityName(city.CityName);
  }, []);

  const onTermsChange = useCallback(() => setTermsChecked((ticked) => !ticked), []);

  const REGISTER_API = useCallback(async () => {
    const name = input_first_name;
    const number = input_mobile_no;
    if (name.trim() === '') return showMessage(1);
    if (number.trim() === '') return showMessage(2);
    if (number.length < 10) return showMessage(3);
    if (SelectedCityID === 0) return showMessage(5);

    Keyboard.dismiss();
    Show_Loader_Custom_Alert(true);
    const reply = await read(
      postForm(endpoints.register, [
        ...accountFields(number, name, fcmTocken),
        ['CityID', SelectedCityID],
      ]),
      readFirstRow,
    );
    if (!alive()) return;
    if (!reply.ok) {
      // The loader stays; the back button closes it and the form can be sent again.
      showSystemAlert('Error', errorText(reply.error));
      debugLog('registration failed', failureSummary(reply.error));
      return;
    }
    const row = reply.value;
    if (row.RESULT === '1') {
      Show_Loader_Custom_Alert(false);
      const params = otpParamsFrom(row, number, 1);
      later(REGISTER_OTP_DELAY_MS, () => moves.navigate('OTPScreen', params));
      void writeStored('input_first_name', name);
    } else if (row.RESULT === '3') {
      // The loader stays beneath the dialog.
      setCustomMessage(DEVICE_BOUND_MESSAGE);
      setCustomAlertPopUp(true);
    } else {
      Show_Loader_Custom_Alert(false);
      later(ALREADY_REGISTERED_DELAY_MS, () => showMessage(4));
    }
  }, [
    input_first_name,
    input_mobile_no,
    SelectedCityID,
    fcmTocken,
    alive,
    later,
    moves,
    showMessage,
    Show_Loader_Custom_Alert,
  ]);

  /** Only with the terms ticked; the veiled button does nothing. */
  const onRegisterPress = useCallback(() => {
    if (!Terms_Checked) return;
    REGISTER_API().catch((error: unknown) => debugLog('registration', error));
  }, [Terms_Checked, REGISTER_API]);

  /** "Ok": closes the dialog; after the already-registered message, back to login. */
  const onMessageOk = useCallback(() => {
    toggleMessage();
    if (dialogs.Message_Condition === 4) moves.navigate('LoginScreen');
  }, [toggleMessage, dialogs.Message_Condition, moves]);

  const toggleCustomAlert = useCallback(() => setCustomAlertPopUp((shown) => !shown), []);

  const onCustomOk = useCallback(() => {
    toggleCustomAlert();
    moves.navigate('LoginScreen');
  }, [toggleCustomAlert, moves]);

  const onPrivacyPolicy = useCallback(() => moves.navigate('PrivacyPolicyScreen'), [moves]);
  const onTermsConditions = useCallback(() => moves.navigate('TermsConditionsScreen'), [moves]);

  return {
    ...dialogs,
    input_first_name,
    setInputFirstName,
    input_mobile_no,
    setInputMobileNo,
    SelectedCityID,
    SelectedCityName,
    CityList,
    Terms_Checked,
    fcmTocken,
    custom_message,
    Custom_Alert_PopUp,
    animation,
    raisePanel,
    onCityChange,
    onTermsChange,
    CITY_LIST_API,
    REGISTER_API,
    onRegisterPress,
    onMessageOk,
    toggleCustomAlert,
    onCustomOk,
    onPrivacyPolicy,
    onTermsConditions,
  };
}
