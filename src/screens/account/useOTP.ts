/**
 * One-time-password verification: the code is compared here first, and only a matching code
 * goes to the service, which confirms it with the customer id or reports it as expired.
 */
import { useCallback, useState } from 'react';

import type { OTPParams, ServiceScalar } from '../../app/routes';
import { useMoves } from '../../app/moves';
import { writeStored } from '../../app/store';
import { endpoints } from '../../service/endpoints';
import { debugLog } from '../../service/log';
import {
  errorText,
  failureSummary,
  fieldText,
  postForm,
  read,
  readFirstRow,
  type Outcome,
  type Row,
  scalarOf,
} from '../../service/transport';
import { showSystemAlert } from '../../ui/systemAlert';
import { useDialogState } from '../../ui/useDialogState';
import { useScreenLife } from '../../ui/useScreenLife';

export type OTPCondition = 1 | 2;

export const otpMessages: Record<OTPCondition, readonly string[]> = {
  1: ['Please Enter OTP'],
  2: ['Your OTP Not Verify!', 'Please Enter Valid OTP'],
};

export const expiredLines = [
  'Your OTP Expired!',
  'Please Generate New OTP And Enter Valid OTP.....',
] as const;

/** The confirmed customer id, a number; a row without one counts as a failed verification. */
function readCustomerId(reply: unknown): Outcome<number> {
  const row = readFirstRow(reply);
  if (!row.ok) return row;
  const id = row.value.CustID;
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    return { ok: false, error: { kind: 'shape', message: 'reply has no numeric CustID' } };
  }
  return { ok: true, value: id };
}

export function useOTP(params: OTPParams) {
  const moves = useMoves();
  const { alive } = useScreenLife();
  const dialogs = useDialogState<OTPCondition>();
  const { showMessage, Show_Loader_Custom_Alert } = dialogs;

  // Taken from the route parameters once, when the screen is first shown.
  const [user_mobile_no] = useState(params.Mobile_NO);
  const [user_ID, setUserId] = useState<ServiceScalar>(params.ID);
  const [user_OTP, setUserOtp] = useState<ServiceScalar>(params.OTP);
  const [use_RESULT, setUseResult] = useState<ServiceScalar>(params.RESULT);
  const [user_TempCustID, setUserTempCustId] = useState<ServiceScalar>(params.TempCustID);
  const [user_Flag] = useState(params.Flag);
  const [input_otp, setInputOtp] = useState('');
  const [Expired_Message_PopUp, setExpiredMessagePopUp] = useState(false);

  const verify = useCallback(
    async (path: string, withLoader: boolean) => {
      if (input_otp.trim() === '') {
        showMessage(1);
        return;
      }
      if (input_otp !== user_OTP) {
        showMessage(2);
        return;
      }
      if (withLoader) Show_Loader_Custom_Alert(true);
      const reply = await read(
        postForm(path, [
          ['ID', user_ID],
          ['OTP', input_otp],
          ['TempCustID', user_TempCustID],
        ]),
        readCustomerId,
      );
      // Once the customer has left this screen, a late confirmation neither logs in nor moves.
      if (!alive()) {
        debugLog('verification reply after the screen closed: ignored');
        return;
      }
      if (!reply.ok) {
        debugLog('verification failed', failureSummary(reply.error));
        showSystemAlert('Error', errorText(reply.error));
        // The loader stays; the back button closes it.
        return;
      }
      const CustID = reply.value;
      if (CustID === 0) {
        setExpiredMessagePopUp(true);
      } else {
        // Not awaited: the store runs in order, so the home screen's first read sees them.
        void writeStored('user_mobile_no', user_mobile_no);
        void writeStored('user_Cust_ID', fieldText(CustID));
        moves.replace('HomeScreen', { CustID });
      }
      if (withLoader) Show_Loader_Custom_Alert(false);
    },
    [
      input_otp,
      user_OTP,
      user_ID,
      user_TempCustID,
      user_mobile_no,
      alive,
      moves,
      showMessage,
      Show_Loader_Custom_Alert,
    ],
  );

  const REG_OTP_VERIFY_API = useCallback(() => verify(endpoints.verifyOtp, false), [verify]);
  const LOGIN_OTP_VERIFY_API = useCallback(() => verify(endpoints.verifyOtpLogin, true), [verify]);

  const REG_LOGIN_OTP_VERIFY_FUN = useCallback(() => {
    const run =
      user_Flag === 1 ? REG_OTP_VERIFY_API : user_Flag === 2 ? LOGIN_OTP_VERIFY_API : undefined;
    run?.().catch((error: unknown) => debugLog('verification', error));
  }, [user_Flag, REG_OTP_VERIFY_API, LOGIN_OTP_VERIFY_API]);

  const RESEND_OTP_API = useCallback(async () => {
    Show_Loader_Custom_Alert(true);
    const reply = await read(
      postForm(
        endpoints.resendOtp,
        [
          ['CellNo', user_mobile_no],
          ['ID', user_ID],
          ['OTP', user_OTP],
          ['TempCustID', user_TempCustID],
        ],
        'second',
      ),
      readFirstRow,
    );
    if (!alive()) return;
    if (!reply.ok) {
      // The loader stays and the held code and identifiers are kept.
      debugLog('resending the code failed', failureSummary(reply.error));
      return;
    }
    const row: Row = reply.value;
    setUserId(scalarOf(row.ID));
    setUserOtp(scalarOf(row.OTP));
    setUseResult(scalarOf(row.RESULT));
    setUserTempCustId(scalarOf(row.TempCustID));
    Show_Loader_Custom_Alert(false);
  }, [user_mobile_no, user_ID, user_OTP, user_TempCustID, alive, Show_Loader_Custom_Alert]);

  const onResendPress = useCallback(() => {
    RESEND_OTP_API().catch((error: unknown) => debugLog('resend', error));
  }, [RESEND_OTP_API]);

  /** A code is held only once all four boxes are filled; emptying a box keeps it. */
  const onCodeComplete = useCallback((code: string) => setInputOtp(code), []);

  const toggleExpired = useCallback(() => setExpiredMessagePopUp((shown) => !shown), []);

  return {
    ...dialogs,
    user_mobile_no,
    user_ID,
    user_OTP,
    use_RESULT,
    user_TempCustID,
    user_Flag,
    input_otp,
    Expired_Message_PopUp,
    REG_LOGIN_OTP_VERIFY_FUN,
    RESEND_OTP_API,
    onResendPress,
    onCodeComplete,
    toggleExpired,
  };
}
