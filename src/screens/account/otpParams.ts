import type { OTPParams } from '../../app/routes';
import { scalarOf, type Row } from '../../service/transport';

/** What an accepted login or registration hands to the code screen. */
export function otpParamsFrom(row: Row, Mobile_NO: string, Flag: 1 | 2): OTPParams {
  return {
    Mobile_NO,
    ID: scalarOf(row.ID),
    OTP: scalarOf(row.OTP),
    RESULT: scalarOf(row.RESULT),
    TempCustID: scalarOf(row.TempCustID),
    Flag,
  };
}
