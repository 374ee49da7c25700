/**
 * Login, registration and the one-time code. Every answer comes back as a tagged outcome; a
 * reply that lacks the field its answer rests on is a failed request, never a refusal.
 */
import type { DeviceIdentity } from '../lib/deviceTypes';
import { citiesFrom, type City } from './cities';
import { endpoints } from './endpoints';
import {
  failed,
  postForm,
  read,
  readFirstRow,
  readRows,
  scalarOf,
  shapeError,
  type Failed,
  type Fields,
  type Row,
  type ServiceScalar,
} from './transport';

/** What an accepted login or registration hands on to the code screen, as sent. */
export type CodeSent = {
  ID: ServiceScalar;
  /** The code the customer must type. */
  OTP: ServiceScalar;
  RESULT: ServiceScalar;
  TempCustID: ServiceScalar;
};

function codeSentFrom(row: Row): CodeSent {
  return {
    ID: scalarOf(row.ID),
    OTP: scalarOf(row.OTP),
    RESULT: scalarOf(row.RESULT),
    TempCustID: scalarOf(row.TempCustID),
  };
}

export type Applicant = {
  /** The number as typed. */
  CellNo: string;
  /** Absent goes out as "null". */
  Name: string | undefined;
  /** The stored push token; absent goes out as "null". */
  DeviceID: string | undefined;
};

/** The fields login and registration both send, in the service's order. */
function applicantFields({ CellNo, Name, DeviceID }: Applicant, device: DeviceIdentity): Fields {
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

type Answer = { kind: 'codeSent'; code: CodeSent } | { kind: 'deviceBound' } | { kind: 'other' };

/** `RESULT` "1" sent a code, "3" refuses a device bound to another number. */
async function applicantRequest(path: string, fields: Fields): Promise<Answer | Failed> {
  const reply = await read(postForm(path, fields), readFirstRow);
  if (!reply.ok) return failed(reply.error);
  const { RESULT } = reply.value;
  if (typeof RESULT !== 'string') return failed(shapeError('reply row has no text RESULT'));
  if (RESULT === '1') return { kind: 'codeSent', code: codeSentFrom(reply.value) };
  if (RESULT === '3') return { kind: 'deviceBound' };
  return { kind: 'other' };
}

export type LoginOutcome =
  | { kind: 'codeSent'; code: CodeSent }
  | { kind: 'deviceBound' }
  | { kind: 'notRegistered' }
  | Failed;

export async function login(applicant: Applicant, device: DeviceIdentity): Promise<LoginOutcome> {
  const answer = await applicantRequest(endpoints.login.path, applicantFields(applicant, device));
  return answer.kind === 'other' ? { kind: 'notRegistered' } : answer;
}

export type RegisterOutcome =
  | { kind: 'codeSent'; code: CodeSent }
  | { kind: 'deviceBound' }
  | { kind: 'alreadyRegistered' }
  | Failed;

export async function register(
  applicant: Applicant,
  CityID: ServiceScalar,
  device: DeviceIdentity,
): Promise<RegisterOutcome> {
  const answer = await applicantRequest(endpoints.register.path, [
    ...applicantFields(applicant, device),
    ['CityID', CityID],
  ]);
  return answer.kind === 'other' ? { kind: 'alreadyRegistered' } : answer;
}

export type CityListOutcome = { kind: 'cities'; cities: City[] } | Failed;

export async function cityList(): Promise<CityListOutcome> {
  const reply = await read(postForm(endpoints.cityList.path, []), readRows);
  return reply.ok ? { kind: 'cities', cities: citiesFrom(reply.value) } : failed(reply.error);
}

export type Verification = { kind: 'confirmed'; CustID: number } | { kind: 'expired' } | Failed;

/**
 * `Flag` 1 confirms a registration, 2 a login. `CustID` 0 means the code expired; anything but
 * a positive whole number is a failed request, so no such value is ever stored as a customer.
 */
export async function verifyCode(
  Flag: 1 | 2,
  fields: { ID: ServiceScalar; OTP: string; TempCustID: ServiceScalar },
): Promise<Verification> {
  const path = Flag === 1 ? endpoints.verifyOtp.path : endpoints.verifyOtpLogin.path;
  const reply = await read(
    postForm(path, [
      ['ID', fields.ID],
      ['OTP', fields.OTP],
      ['TempCustID', fields.TempCustID],
    ]),
    readFirstRow,
  );
  if (!reply.ok) return failed(reply.error);
  const { CustID } = reply.value;
  if (CustID === 0) return { kind: 'expired' };
  if (typeof CustID === 'number' && Number.isSafeInteger(CustID) && CustID > 0) {
    return { kind: 'confirmed', CustID };
  }
  return failed(shapeError('reply row has no customer id'));
}

export type Resend = { kind: 'resent'; code: CodeSent } | Failed;

/** Asks the second host to send the code again; the reply's values replace the held ones. */
export async function resendCode(fields: {
  CellNo: string;
  ID: ServiceScalar;
  OTP: ServiceScalar;
  TempCustID: ServiceScalar;
}): Promise<Resend> {
  const reply = await read(
    postForm(
      endpoints.resendOtp.path,
      [
        ['CellNo', fields.CellNo],
        ['ID', fields.ID],
        ['OTP', fields.OTP],
        ['TempCustID', fields.TempCustID],
      ],
      'second',
    ),
    readFirstRow,
  );
  return reply.ok ? { kind: 'resent', code: codeSentFrom(reply.value) } : failed(reply.error);
}
