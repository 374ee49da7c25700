/** The splash's start-up: device binding, version check and the timed choice of the next screen. */
import { useCallback, useRef, useState } from 'react';

import { device, afterDeviceFixed } from '../../lib/device';
import { exitApp, openAddress } from '../../lib/exit';
import { holdLaterDownloads } from '../../lib/laterDownloads';
import { useMoves } from '../../lib/moves';
import { readStored } from '../../lib/store';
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
import { useScreenDialogs, type BoxShares } from '../../ui/screenDialogs';
import { logFailure, useFirstShow, useScreenLife } from '../../lib/useScreenLife';
import { updateAddress } from './updateLink';

export const SPLASH_WAIT_MS = 5000;

export const updateTexts = {
  forced: 'You will need to Update the App in order to use it',
  optional: 'An Update is Available, do you wish to Update?',
} as const;

/** Binds this device to the stored customer when the service holds the customer as unbound. */
async function IMEI_NO_CHECK_API(customerId: string | undefined): Promise<void> {
  const check = await checkDeviceBinding(customerId);
  if (check.kind === 'failed') logFailure('device check failed', check.error);
  else if (check.kind === 'unbound') await UpdateImeiCode(customerId);
}

async function UpdateImeiCode(customerId: string | undefined): Promise<void> {
  const binding = await bindDevice(customerId, device.uniqueId);
  if (binding.kind === 'failed') logFailure('binding the device failed', binding.error);
  else if (binding.kind === 'notStored') {
    debugLog(`binding the device: Result ${JSON.stringify(binding.Result)}`);
  }
}

/** A row that names no version (empty, missing or null) lets the start go on. */
function letsGoOn(name: HeldVersion['APKVersionName']): boolean {
  return name === device.appVersionName || name === '' || name === undefined || name === null;
}

/** The message box's height on a phone and a tablet, and its monogram's share. */
const MESSAGE_BOX: BoxShares = { phone: 0.4, tablet: 0.45, monogram: 0.25 };

export function useSplash() {
  // Before the start-up checks, which neither wait for it nor depend on it.
  useSplashPush();
  const moves = useMoves();
  const { later, step } = useScreenLife();
  const [version, setVersion] = useState<HeldVersion>(NO_VERSION);
  const customerId = useRef<string | undefined>(undefined);
  const timerStarted = useRef(false);
  // The version reply decides what follows: what the app fetches for later waits for it.
  const releaseLater = useRef(() => {});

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
    box: MESSAGE_BOX,
    messages: {
      forced: {
        lines: [updateTexts.forced],
        buttons: [{ label: 'Update', action: () => leaveFor(settings.storePageUrl) }],
        testID: 'update-dialog',
        unasked: true,
      },
      optional: {
        lines: [updateTexts.optional],
        buttons: [
          { label: 'Yes', action: () => leaveFor(updateAddress(version.LinkToDownload)) },
          { label: 'No', action: SplashScreenTimeOut },
        ],
        testID: 'update-dialog',
        unasked: true,
      },
    },
  });
  const { show } = dialogs;

  const APP_UPDATE_API = useCallback(() => {
    step(
      'version check',
      () => checkVersion(device.appVersionName, device.osName).finally(releaseLater.current),
      (check) => {
        if (check.kind === 'failed') {
          // Rather than leave the customer on the splash picture, the start goes on.
          logFailure('version check failed', check.error);
          SplashScreenTimeOut();
          return;
        }
        setVersion(check.version);
        if (letsGoOn(check.version.APKVersionName)) SplashScreenTimeOut();
        else show(check.version.ForceUpdate === true ? 'forced' : 'optional');
      },
    );
  }, [step, SplashScreenTimeOut, show]);

  useFirstShow(() => {
    releaseLater.current = holdLaterDownloads();
    step(
      'reading the customer',
      // The first requests send the device's description: it is fixed for the run first.
      () => afterDeviceFixed(() => readStored('user_Cust_ID')),
      (id) => {
        customerId.current = id;
        step('device check', () => IMEI_NO_CHECK_API(id));
        APP_UPDATE_API();
      },
    );
    return releaseLater.current;
  });

  return { dialogs };
}
