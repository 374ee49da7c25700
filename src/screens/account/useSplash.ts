/** The splash's start-up: device binding, version check and the timed choice of the next screen. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { device } from '../../app/device';
import { exitApp, openAddress } from '../../app/exit';
import { useMoves } from '../../app/moves';
import { readStored } from '../../app/store';
import { useSplashPush } from '../../push/splashPush';
import { debugLog } from '../../service/log';
import { settings } from '../../service/settings';
import {
  bindDevice,
  checkDeviceBinding,
  checkVersion,
  NO_VERSION,
  type HeldVersion,
} from '../../service/startup';
import { failureSummary } from '../../service/transport';
import { useScreenDialogs } from '../../ui/screenDialogs';
import { useScreenLife } from '../../ui/useScreenLife';
import { updateAddress } from './updateLink';

export const SPLASH_WAIT_MS = 5000;

export const updateTexts = {
  forced: 'You will need to Update the App in order to use it',
  optional: 'An Update is Available, do you wish to Update?',
} as const;

/** Binds this device to the stored customer when the service holds the customer as unbound. */
async function IMEI_NO_CHECK_API(customerId: string | undefined): Promise<void> {
  const check = await checkDeviceBinding(customerId);
  if (check.kind === 'failed') debugLog('device check failed', failureSummary(check.error));
  else if (check.kind === 'unbound') await UpdateImeiCode(customerId);
}

async function UpdateImeiCode(customerId: string | undefined): Promise<void> {
  const binding = await bindDevice(customerId, device.uniqueId);
  if (binding.kind === 'failed')
    debugLog('binding the device failed', failureSummary(binding.error));
  else if (binding.kind === 'notStored') {
    debugLog(`binding the device: Result ${JSON.stringify(binding.Result)}`);
  }
}

/** A row that names no version (empty, missing or null) lets the start go on. */
function letsGoOn(name: HeldVersion['APKVersionName']): boolean {
  return name === device.appVersionName || name === '' || name === undefined || name === null;
}

export function useSplash() {
  // Before the start-up checks, which neither wait for it nor depend on it.
  useSplashPush();
  const moves = useMoves();
  const { alive, later } = useScreenLife();
  const [version, setVersion] = useState<HeldVersion>(NO_VERSION);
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

  /** Exit is asked for first, then the address is opened. */
  const leaveFor = useCallback((address: string) => {
    exitApp();
    openAddress(address);
  }, []);

  const dialogs = useScreenDialogs({
    box: 'splash',
    messages: {
      forced: {
        lines: [updateTexts.forced],
        buttons: [{ label: 'Update', action: () => leaveFor(settings.storePageUrl) }],
        testID: 'update-dialog',
      },
      optional: {
        lines: [updateTexts.optional],
        buttons: [
          { label: 'Yes', action: () => leaveFor(updateAddress(version.LinkToDownload)) },
          { label: 'No', action: SplashScreenTimeOut },
        ],
        testID: 'update-dialog',
      },
    },
  });
  const { show } = dialogs;

  const APP_UPDATE_API = useCallback(async () => {
    const check = await checkVersion(device.appVersionName, device.osName);
    if (!alive()) return;
    if (check.kind === 'failed') {
      // Rather than leave the customer on the splash picture, the start goes on.
      debugLog('version check failed', failureSummary(check.error));
      SplashScreenTimeOut();
      return;
    }
    setVersion(check.version);
    if (letsGoOn(check.version.APKVersionName)) SplashScreenTimeOut();
    else show(check.version.ForceUpdate === true ? 'forced' : 'optional');
  }, [alive, SplashScreenTimeOut, show]);

  useEffect(() => {
    let cancelled = false;
    (async () => {
      const id = await readStored('user_Cust_ID');
      if (cancelled) return;
      customerId.current = id;
      void IMEI_NO_CHECK_API(id).catch((error: unknown) => debugLog('device check', error));
      void APP_UPDATE_API().catch((error: unknown) => debugLog('version check', error));
    })();
    return () => {
      cancelled = true;
    };
    // The start-up runs once, on the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { dialogs };
}
