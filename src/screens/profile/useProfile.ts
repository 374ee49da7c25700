/**
 * The profile: loaded 100 ms after the first show, the form filled from the reply, the day
 * lists rebuilt 100 ms after each month, the city applied once its list is in place, and the
 * save with its two checks. Timers and replies after the screen has gone change nothing, except
 * that a successful save still writes its stored keys.
 */
import { useCallback, useRef, useState } from 'react';

import { useBackGoesBack } from '../../lib/backButton';
import { useMoves } from '../../lib/moves';
import type { RootStackParamList } from '../../lib/routes';
import { writeStored } from '../../lib/store';
import type { City } from '../../service/cities';
import { debugLog } from '../../service/log';
import { profileDetails, updateProfile } from '../../service/profile';
import { textOf, type RecordValue } from '../../service/records';
import { useScreenDialogs, type BoxShares } from '../../ui/screenDialogs';
import { logFailure, useFirstShow, useScreenLife } from '../../lib/useScreenLife';
import { ALL_DAYS, dayList, isSetMonth, pickerValue, type PickerEntry } from './days';

export const LOAD_DELAY_MS = 100;
export const MONTH_DAYS_MS = 100;
export const CITY_SELECTION_MS = 500;
export const LOADER_CLOSE_MS = 2000;
export const SAVED_MESSAGE_MS = 1000;

type Later = (ms: number, action: () => void) => void;

/** One month with its day: the birth pair or the anniversary pair. */
function useMonthDay(later: Later) {
  const [month, setMonth] = useState<RecordValue>('');
  const [day, setDay] = useState<RecordValue>('');
  const [dayNames, setDayNames] = useState<PickerEntry[]>(ALL_DAYS);
  // The rebuild uses the month held when its timer fires, so the later of two quick changes wins.
  const heldMonth = useRef<RecordValue>('');

  /** `Birth_MonthWiseDay` / `Anniversary_MonthWiseDay`; the held day is left as it is. */
  const MonthWiseDay = useCallback(
    (value: RecordValue) => {
      heldMonth.current = value;
      setMonth(value);
      later(MONTH_DAYS_MS, () => setDayNames(dayList(heldMonth.current)));
    },
    [later],
  );

  const view = {
    monthValue: pickerValue(month),
    dayValue: pickerValue(day),
    dayNames,
    onMonthChange: (entry: PickerEntry) => MonthWiseDay(entry.value),
    onDayChange: (entry: PickerEntry) => setDay(entry.value),
  };
  return { month, day, setDay, MonthWiseDay, view };
}

/** The message box's height on a phone and a tablet, and its monogram's share. */
const MESSAGE_BOX: BoxShares = { phone: 0.35, tablet: 0.37, monogram: 0.24 };

export function useProfile(params: RootStackParamList['ProfileScreen'] | undefined) {
  const moves = useMoves();
  const { later, step } = useScreenLife();

  // Read once, on the first show.
  const [user_Cust_ID] = useState<string | undefined>(() => params?.user_Cust_ID);
  const [input_first_name, setInputFirstName] = useState('');
  const [input_mobile_no, setInputMobileNo] = useState('');
  const [SelectedCityID, setSelectedCityID] = useState<RecordValue>(0);
  const [SelectedCityName, setSelectedCityName] = useState('');
  const [CityList, setCityList] = useState<City[]>([]);
  const birth = useMonthDay(later);
  const anniversary = useMonthDay(later);

  const dialogs = useScreenDialogs({
    box: MESSAGE_BOX,
    messageTestID: 'profile-message',
    messages: {
      1: { lines: ['Please Enter Name'], buttons: [{ label: 'Ok' }] },
      2: {
        lines: ['Update Successfully'],
        buttons: [{ label: 'Ok', action: () => moves.navigate('HomeScreen') }],
      },
      3: { lines: ['Please Select City'], buttons: [{ label: 'Ok' }] },
    },
  });
  const { show, Show_Loader_Custom_Alert } = dialogs;

  const { setDay: setBirthDay, MonthWiseDay: Birth_MonthWiseDay } = birth;
  const { setDay: setAnniversaryDay, MonthWiseDay: Anniversary_MonthWiseDay } = anniversary;

  const GET_USER_DATA_API = useCallback(() => {
    Show_Loader_Custom_Alert(true);
    setCityList([]);
    step(
      'GET_USER_DATA_API',
      () => profileDetails(user_Cust_ID),
      (outcome) => {
        if (outcome.kind === 'failed') {
          // The loader stays until the back button closes it.
          logFailure('GET_USER_DATA_API failed', outcome.error);
          return;
        }
        // Before any use of the reply, so that the loader closes whatever the reply holds.
        later(LOADER_CLOSE_MS, () => Show_Loader_Custom_Alert(false));
        if (outcome.kind === 'noProfile') {
          logFailure('GET_USER_DATA_API: no profile row', outcome.error);
          return;
        }
        const { profile, cities } = outcome;
        setInputFirstName(textOf(profile.Name));
        setInputMobileNo(textOf(profile.CellNo));
        setBirthDay(profile.BirthDay);
        Birth_MonthWiseDay(profile.BirthMonth);
        setAnniversaryDay(profile.AnniversaryDay);
        Anniversary_MonthWiseDay(profile.AnniversaryMonth);
        if (cities === undefined) {
          debugLog('GET_USER_DATA_API: no city list');
          return;
        }
        setCityList(cities);
        // Once the list is in place, so that the picker finds the name among its entries.
        later(CITY_SELECTION_MS, () => {
          setSelectedCityID(profile.CityID);
          setSelectedCityName(textOf(profile.CityName));
        });
      },
    );
  }, [
    user_Cust_ID,
    step,
    later,
    setBirthDay,
    Birth_MonthWiseDay,
    setAnniversaryDay,
    Anniversary_MonthWiseDay,
    Show_Loader_Custom_Alert,
  ]);

  useFirstShow(() => later(LOAD_DELAY_MS, GET_USER_DATA_API));

  const onCityChange = useCallback((city: City) => {
    setSelectedCityID(city.CityID);
    setSelectedCityName(city.CityName);
  }, []);

  // The chain's name for validate-and-save, spelt as it spells it.
  const UPATE_PROFILE_API = useCallback(() => {
    const Name = input_first_name;
    if (Name.trim() === '') return show(1);
    // Only the number 0 means no city.
    if (SelectedCityID === 0) return show(3);

    Show_Loader_Custom_Alert(true);
    const BirthMonth = birth.month;
    const save = async () => {
      const outcome = await updateProfile({
        CustomerID: user_Cust_ID,
        Name,
        BirthDay: birth.day,
        BirthMonth,
        AnniversaryDay: anniversary.day,
        AnniversaryMonth: anniversary.month,
        CityID: SelectedCityID,
      });
      // Written even when the customer has left meanwhile: the service holds the profile now.
      if (outcome.kind === 'saved' && isSetMonth(BirthMonth)) {
        void writeStored('ReminderFlag', '1');
        void writeStored('input_first_name', Name);
      }
      return outcome;
    };
    step('UPATE_PROFILE_API', save, (outcome) => {
      if (outcome.kind === 'failed') {
        // The loader stays; the back button hides it.
        logFailure('UPATE_PROFILE_API failed', outcome.error);
        return;
      }
      Show_Loader_Custom_Alert(false);
      if (outcome.kind === 'saved') later(SAVED_MESSAGE_MS, () => show(2));
    });
  }, [
    input_first_name,
    SelectedCityID,
    user_Cust_ID,
    birth.month,
    birth.day,
    anniversary.month,
    anniversary.day,
    step,
    later,
    show,
    Show_Loader_Custom_Alert,
  ]);

  useBackGoesBack();

  return {
    dialogs,
    input_first_name,
    setInputFirstName,
    input_mobile_no,
    CityList,
    // The city picker compares with the name.
    cityValue: SelectedCityName,
    onCityChange,
    birth: birth.view,
    anniversary: anniversary.view,
    onSave: UPATE_PROFILE_API,
  };
}
