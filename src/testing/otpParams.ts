import type { OTPParams } from '../lib/routes';

/** The code screen's params as an accepted login hands them over (the fake service's reply). */
export const AFTER_LOGIN: OTPParams = {
  Mobile_NO: '9876543210',
  ID: 77,
  OTP: '4821',
  RESULT: '1',
  TempCustID: 9001,
  Flag: 2,
};
