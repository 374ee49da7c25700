/** Registration: the city list, the form's checks, the registration request and its outcomes. */
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { device, afterDeviceFixed } from '../../lib/device';
import { useMoves } from '../../lib/moves';
import type { ServiceScalar } from '../../lib/routes';
import { writeStored } from '../../lib/store';
import { cityList, register } from '../../service/account';
import type { City } from '../../service/cities';
import { errorText } from '../../service/transport';
import { useScreenDialogs, type BoxShares } from '../../ui/screenDialogs';
import { showSystemAlert } from '../../ui/systemAlert';
import { logFailure, useFirstShow, useScreenLife } from '../../lib/useScreenLife';
import { DEVICE_BOUND_MESSAGE } from './useLogin';
import { usePanelRise } from './usePanelRise';
import { useStoredToken } from './useStoredToken';

/**
 * The wait between closing the loader and moving to the code screen once a code has been sent.
 */
export const REGISTER_OTP_DELAY_MS = 100;
/**
 * The wait between closing the loader and showing message 4 for a number that is already
 * registered.
 */
export const ALREADY_REGISTERED_DELAY_MS = 1000;

/** The message box's height on a phone and a tablet, and its monogram's share. */
const MESSAGE_BOX: BoxShares = { phone: 0.35, tablet: 0.37, monogram: 0.24 };

/**
 * Holds the form's state and hands the screen its values and handlers. The city list is requested
 * on the first show. A press on the button goes through `onRegisterPress` to `REGISTER_API`, whose
 * outcome leads to the code screen, a dialog or a system alert.
 */
export function useRegister() {
  const moves = useMoves();
  const { later, step } = useScreenLife();

  const [input_first_name, setInputFirstName] = useState('');
  const [input_mobile_no, setInputMobileNo] = useState('');
  // 0 means that no city has been chosen yet; `REGISTER_API` stops on it with message 5.
  const [SelectedCityID, setSelectedCityID] = useState<ServiceScalar>(0);
  const [SelectedCityName, setSelectedCityName] = useState('');
  const [CityList, setCityList] = useState<City[]>([]);
  const [Terms_Checked, setTermsChecked] = useState(false);
  // The device-bound dialog reads its line from this state, so the text has to be set along with
  // the call that shows the dialog.
  const [custom_message, setCustomMessage] = useState('');
  // The first touch on the name field brings the panel up.
  const { panelOffset, raisePanel } = usePanelRise();

  const toLogin = () => moves.navigate('LoginScreen');
  const dialogs = useScreenDialogs({
    box: MESSAGE_BOX,
    messageTestID: 'register-message',
    messages: {
      1: { lines: ['Please Enter Uername'], buttons: [{ label: 'Ok' }] },
      2: { lines: ['Please Enter Mobile No'], buttons: [{ label: 'Ok' }] },
      3: { lines: ['Please Enter 10 Digit Mobile No'], buttons: [{ label: 'Ok' }] },
      4: {
        lines: [
          'Looks like we already know you!',
          'Go to login and enter your number and grab the Best Offers for yourself!',
          'Bon Appetit!',
        ],
        buttons: [{ label: 'Ok', action: toLogin }],
      },
      5: { lines: ['Please Select City'], buttons: [{ label: 'Ok' }] },
    },
    further: {
      // Custom_Message_PopUp_UI
      Custom_Alert_PopUp: {
        lines: [custom_message],
        buttons: [{ label: 'OK', action: toLogin }],
        variant: 'deviceBound',
        testID: 'device-bound-dialog',
      },
    },
  });
  const { show, Show_Loader_Custom_Alert } = dialogs;

  // Empties the list before asking, so a failed request leaves no cities to choose from. The
  // loader closes on either outcome, before the alert or the new list appears.
  const CITY_LIST_API = useCallback(() => {
    Show_Loader_Custom_Alert(true);
    setCityList([]);
    step('register: city list', cityList, (outcome) => {
      Show_Loader_Custom_Alert(false);
      if (outcome.kind === 'failed') showSystemAlert('Error', errorText(outcome.error));
      else setCityList(outcome.cities);
    });
  }, [step, Show_Loader_Custom_Alert]);

  // The loader shows as the city request starts.
  useFirstShow(CITY_LIST_API);
  // An empty string until the stored token has been read. `REGISTER_API` sends whatever is held at
  // the press and does not wait for the read.
  const fcmTocken = useStoredToken('register: reading the stored token failed');

  // The ID and the name are set together so that the city shown is the one sent; only the ID goes
  // to the service.
  const onCityChange = useCallback((city: City) => {
    setSelectedCityID(city.CityID);
    setSelectedCityName(city.CityName);
  }, []);

  const onTermsChange = useCallback(() => setTermsChecked((ticked) => !ticked), []);

  // The checks run in order and the first that fails shows its message and ends the press, so an
  // empty form gets message 1 alone. `name` and `number` are fixed at the press: what is sent,
  // stored and passed on stays the same if the fields change meanwhile.
  const REGISTER_API = useCallback(() => {
    const name = input_first_name;
    const number = input_mobile_no;
    if (name.trim() === '') return show(1);
    if (number.trim() === '') return show(2);
    // Only a lower bound: nine characters stop here with message 3, ten or more go on.
    if (number.length < 10) return show(3);
    if (SelectedCityID === 0) return show(5);

    Keyboard.dismiss();
    Show_Loader_Custom_Alert(true);
    // `register` is called inside the callback so that the request is built only after the
    // device's description is fixed.
    const request = () =>
      afterDeviceFixed(() =>
        register({ CellNo: number, Name: name, DeviceID: fcmTocken }, SelectedCityID, device),
      );
    step('registration', request, (outcome) => {
      switch (outcome.kind) {
        case 'codeSent':
          Show_Loader_Custom_Alert(false);
          // `Mobile_NO` and `Flag` come after the spread, so they win over fields of the same name
          // in the reply. `Flag` 1 makes the code screen verify a registration rather than a
          // login.
          later(REGISTER_OTP_DELAY_MS, () =>
            moves.navigate('OTPScreen', { ...outcome.code, Mobile_NO: number, Flag: 1 }),
          );
          void writeStored('input_first_name', name);
          break;
        case 'deviceBound':
          // The loader stays beneath the dialog.
          setCustomMessage(DEVICE_BOUND_MESSAGE);
          show('Custom_Alert_PopUp');
          break;
        case 'alreadyRegistered':
          Show_Loader_Custom_Alert(false);
          // Message 4's button leads to login; the form itself stays as it was filled in.
          later(ALREADY_REGISTERED_DELAY_MS, () => show(4));
          break;
        case 'failed':
          // The loader stays; the back button closes it and the form can be sent again.
          showSystemAlert('Error', errorText(outcome.error));
          logFailure('registration failed', outcome.error);
          break;
      }
    });
  }, [
    input_first_name,
    input_mobile_no,
    SelectedCityID,
    fcmTocken,
    step,
    later,
    moves,
    show,
    Show_Loader_Custom_Alert,
  ]);

  /** Only with the terms ticked; the veiled button does nothing. */
  const onRegisterPress = useCallback(() => {
    // Without the tick the press ends here, before the form's checks, so no message appears.
    if (Terms_Checked) REGISTER_API();
  }, [Terms_Checked, REGISTER_API]);

  const onPrivacyPolicy = useCallback(() => moves.navigate('PrivacyPolicyScreen'), [moves]);
  const onTermsConditions = useCallback(() => moves.navigate('TermsConditionsScreen'), [moves]);

  // The city's own setters stay inside: the screen changes the city through `onCityChange`, which
  // keeps ID and name in step.
  return {
    dialogs,
    input_first_name,
    setInputFirstName,
    input_mobile_no,
    setInputMobileNo,
    SelectedCityID,
    SelectedCityName,
    CityList,
    Terms_Checked,
    panelOffset,
    raisePanel,
    onCityChange,
    onTermsChange,
    onRegisterPress,
    onPrivacyPolicy,
    onTermsConditions,
  };
}
