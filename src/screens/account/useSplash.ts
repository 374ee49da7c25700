/** The splash's start-up: device binding, version check and the timed choice of the next screen. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { device } from '../../app/device';
import { exitApp, openAddress } from '../../app/exit';
import { useMoves } from '../../app/moves';
import { readStored } from '../../app/store';
import { useSplashPush } from '../../push/splashPush';
import { endpoints } from '../../service/endpoints';
import { debugLog } from '../../service/log';
import { settings } from '../../service/settings';
import { postForm, read, readFirstRow, readTable } from '../../service/transport';
import { useScreenLife } from '../../ui/useScreenLife';
import { updateAddress } from './updateLink';

export const SPLASH_WAIT_MS = 5000;

export const updateTexts = {
  forced: 'You will need to Update the App in order to use it',
  optional: 'An Update is Available, do you wish to Update?',
} as const;

type HeldVersion = {
  APKVersionName: unknown;
  LinkToDownload: unknown;
  ForceUpdate: unknown;
  ForOS: unknown;
};

/** Sends the device of the stored customer when the service holds the customer as unbound. */
async function IMEI_NO_CHECK_API(customerId: string | undefined): Promise<void> {
  const reply = await read(
    postForm(endpoints.getImeiNumber, [['CustomerID', customerId]]),
    readFirstRow,
  );
  if (!reply.ok) {
    debugLog('device check failed', reply.error);
    return;
  }
  if (reply.value.IMEINumber === settings.unboundDevice) await UpdateImeiCode(customerId);
}

async function UpdateImeiCode(customerId: string | undefined): Promise<void> {
  const reply = await read(
    postForm(endpoints.updateImeiNumber, [
      ['CustomerID', customerId],
      ['IMEINumber', device.uniqueId],
    ]),
    readFirstRow,
  );
  if (!reply.ok) debugLog('binding the device failed', reply.error);
  else debugLog(`binding the device: Result ${JSON.stringify(reply.value.Result)}`);
}

export function useSplash() {
  // Before the start-up checks, which neither wait for it nor depend on it.
  useSplashPush();
  const moves = useMoves();
  const { alive, later } = useScreenLife();
  const [user_Cust_ID, setUserCustId] = useState<string | undefined>('');
  const [Message_Alert_PopUp, setMessageAlertPopUp] = useState(false);
  const [version, setVersion] = useState<HeldVersion>({
    APKVersionName: '',
    LinkToDownload: '',
    ForceUpdate: '',
    ForOS: '',
  });
  const customerId = useRef<string | undefined>(undefined);
  const timerStarted = useRef(false);

  const SplashScreenTimeOut = useCallback(() => {
    if (timerStarted.current) return;
    timerStarted.current = true;
    later(SPLASH_WAIT_MS, () => {
      if (customerId.current === undefined) moves.replace('LoginScreen');
      else moves.replace('HomeScreen');
    });
  }, [later, moves]);

  const Show_Message_Custom_Alert = useCallback((flag: boolean) => setMessageAlertPopUp(flag), []);

  const APP_UPDATE_API = useCallback(async () => {
    const reply = await read(
      postForm(endpoints.checkLatestVersion, [
        ['CurrentVersion', device.appVersionName],
        ['OSName', device.osName],
      ]),
      (value) => readTable(value, 'Table'),
    );
    if (!alive()) return;
    if (!reply.ok) {
      // Rather than leave the customer on the splash picture, the start goes on.
      debugLog('version check failed', reply.error);
      SplashScreenTimeOut();
      return;
    }
    let held: HeldVersion = { APKVersionName: '', LinkToDownload: '', ForceUpdate: '', ForOS: '' };
    for (const row of reply.value) {
      held = {
        APKVersionName: row.APKVersionName,
        LinkToDownload: row.LinkToDownload,
        ForceUpdate: row.ForceUpdate,
        ForOS: row.ForOS,
      };
    }
    setVersion(held);
    const name = held.APKVersionName;
    // A row that names no version (empty, or without the field) lets the start go on.
    if (name === device.appVersionName || name === '' || name === undefined || name === null) {
      SplashScreenTimeOut();
    } else {
      Show_Message_Custom_Alert(true);
    }
  }, [alive, SplashScreenTimeOut, Show_Message_Custom_Alert]);

  useEffect(() => {
    let cancelled = false;
    (async () => {
      const id = await readStored('user_Cust_ID');
      if (cancelled) return;
      customerId.current = id;
      setUserCustId(id);
      void IMEI_NO_CHECK_API(id).catch((error: unknown) => debugLog('device check', error));
      void APP_UPDATE_API().catch((error: unknown) => debugLog('version check', error));
    })();
    return () => {
      cancelled = true;
    };
    // The start-up runs once, on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const forced = version.ForceUpdate === true;

  /** Exit is asked for first, then the address is opened. */
  const leaveFor = useCallback((address: string) => {
    setMessageAlertPopUp((shown) => !shown);
    exitApp();
    openAddress(address);
  }, []);

  const onUpdate = useCallback(() => leaveFor(settings.storePageUrl), [leaveFor]);
  const onYes = useCallback(
    () => leaveFor(updateAddress(version.LinkToDownload)),
    [leaveFor, version.LinkToDownload],
  );
  const onNo = useCallback(() => {
    setMessageAlertPopUp((shown) => !shown);
    SplashScreenTimeOut();
  }, [SplashScreenTimeOut]);

  const onRequestClose = useCallback(() => setMessageAlertPopUp((shown) => !shown), []);

  return {
    user_Cust_ID,
    Message_Alert_PopUp,
    ...version,
    forced,
    onUpdate,
    onYes,
    onNo,
    onRequestClose,
  };
}
