/**
 * One-time-password verification: the code is compared here first, and only a matching code
 * goes to the service, which confirms it with the customer id or reports it as expired.
 */
import { useCallback, useState } from 'react';

import type { OTPParams } from '../../lib/routes';
import { useMoves } from '../../lib/moves';
import { writeStored } from '../../lib/store';
import { resendCode, verifyCode } from '../../service/account';
import { errorText, fieldText } from '../../service/transport';
import { useScreenDialogs, type BoxShares } from '../../ui/screenDialogs';
import { showSystemAlert } from '../../ui/systemAlert';
import { logFailure, useScreenLife } from '../../lib/useScreenLife';

export const expiredLines = [
  'Your OTP Expired!',
  'Please Generate New OTP And Enter Valid OTP.....',
] as const;

/** The message box's height on a phone and a tablet, and its monogram's share. */
const MESSAGE_BOX: BoxShares = { phone: 0.35, tablet: 0.4, monogram: 0.24 };

export function useOTP(params: OTPParams) {
  const moves = useMoves();
  const { step } = useScreenLife();
  const dialogs = useScreenDialogs({
    box: MESSAGE_BOX,
    messageTestID: 'otp-message',
    messages: {
      1: { lines: ['Please Enter OTP'], buttons: [{ label: 'Ok' }] },
      2: {
        lines: ['Your OTP Not Verify!', 'Please Enter Valid OTP'],
        buttons: [{ label: 'Ok' }],
      },
    },
    further: {
      Expired_Message_PopUp: {
        lines: expiredLines,
        buttons: [{ label: 'Ok' }],
        testID: 'otp-expired',
      },
    },
  });
  const { show, Show_Loader_Custom_Alert } = dialogs;

  // Taken from the route parameters once, when the screen is first shown.
  const [user_mobile_no] = useState(params.Mobile_NO);
  const [user_Flag] = useState(params.Flag);
  const [user_ID, setUserId] = useState(params.ID);
  const [user_OTP, setUserOtp] = useState(params.OTP);
  // Held, not used further.
  const [, setUseResult] = useState(params.RESULT);
  const [user_TempCustID, setUserTempCustId] = useState(params.TempCustID);
  const [input_otp, setInputOtp] = useState('');

  /** `Flag` 1 runs REG_OTP_VERIFY_API, 2 LOGIN_OTP_VERIFY_API; any other value nothing. */
  const REG_LOGIN_OTP_VERIFY_FUN = useCallback(() => {
    const Flag = user_Flag;
    if (Flag !== 1 && Flag !== 2) return;
    if (input_otp.trim() === '') return show(1);
    if (input_otp !== user_OTP) return show(2);
    const withLoader = Flag === 2;
    if (withLoader) Show_Loader_Custom_Alert(true);
    const request = () =>
      verifyCode(Flag, { ID: user_ID, OTP: input_otp, TempCustID: user_TempCustID });
    // Once the customer has left this screen, a late confirmation neither logs in nor moves.
    step('verification', request, (outcome) => {
      if (outcome.kind === 'failed') {
        logFailure('verification failed', outcome.error);
        showSystemAlert('Error', errorText(outcome.error));
        // The loader stays; the back button closes it.
        return;
      }
      if (outcome.kind === 'expired') {
        show('Expired_Message_PopUp');
      } else {
        // Not awaited: the store runs in order, so the home screen's first read sees them.
        void writeStored('user_mobile_no', user_mobile_no);
        void writeStored('user_Cust_ID', fieldText(outcome.CustID));
        moves.replace('HomeScreen', { CustID: outcome.CustID });
      }
      if (withLoader) Show_Loader_Custom_Alert(false);
    });
  }, [
    user_Flag,
    input_otp,
    user_OTP,
    user_ID,
    user_TempCustID,
    user_mobile_no,
    step,
    moves,
    show,
    Show_Loader_Custom_Alert,
  ]);

  const RESEND_OTP_API = useCallback(() => {
    Show_Loader_Custom_Alert(true);
    const request = () =>
      resendCode({
        CellNo: user_mobile_no,
        ID: user_ID,
        OTP: user_OTP,
        TempCustID: user_TempCustID,
      });
    step('resend', request, (outcome) => {
      if (outcome.kind === 'failed') {
        // The loader stays and the held code and identifiers are kept.
        logFailure('resending the code failed', outcome.error);
        return;
      }
      // Whatever `RESULT` says, the reply's values replace the held ones.
      const { code } = outcome;
      setUserId(code.ID);
      setUserOtp(code.OTP);
      setUseResult(code.RESULT);
      setUserTempCustId(code.TempCustID);
      Show_Loader_Custom_Alert(false);
    });
  }, [user_mobile_no, user_ID, user_OTP, user_TempCustID, step, Show_Loader_Custom_Alert]);

  /** A code is held only once all four boxes are filled; emptying a box keeps it. */
  const onCodeComplete = useCallback((code: string) => setInputOtp(code), []);

  return {
    dialogs,
    user_mobile_no,
    REG_LOGIN_OTP_VERIFY_FUN,
    onResendPress: RESEND_OTP_API,
    onCodeComplete,
  };
}
