import { device } from '../../app/device';
import type { OTPParams } from '../../app/routes';
import { scalarOf, type Fields, type Row } from '../../service/transport';

/**
 * The fields login and registration both send, in the service's order; registration adds
 * `CityID` after them. An absent name or token goes out as "null".
 */
export function accountFields(
  CellNo: string,
  Name: string | undefined,
  DeviceID: string | undefined,
): Fields {
  return [
    ['CellNo', CellNo],
    ['Name', Name],
    ['IMEINumber', device.uniqueId],
    ['Manufacturer', device.manufacturer],
    ['OS', device.osName],
    ['ModelNo', device.model],
    ['OSVersion', device.osVersion],
    ['DeviceID', DeviceID],
  ];
}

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
