/**
 * The customer's profile: what the service keeps (name, number, city, birth and anniversary
 * month and day) and saving it. Values stay exactly as sent, both ways.
 */
import { citiesFrom, type City } from './cities';
import { endpoints } from './endpoints';
import { recordOf, type RecordOf } from './records';
import {
  failed,
  postForm,
  read,
  readFirstRow,
  readMember,
  readTable,
  scalarOf,
  type Failed,
  type FieldValue,
  type ServiceError,
  type ServiceScalar,
} from './transport';

const PROFILE_KEYS = [
  'Name',
  'CellNo',
  'BirthDay',
  'BirthMonth',
  'AnniversaryDay',
  'AnniversaryMonth',
  'CityID',
  'CityName',
] as const;

/** The first row of `Table0`, with the fields the profile screen reads. */
export type CustomerProfile = RecordOf<(typeof PROFILE_KEYS)[number]>;

export type ProfileDetailsOutcome =
  /** `cities` is undefined when the reply has no city list (`Table1`). */
  | { kind: 'details'; profile: CustomerProfile; cities: City[] | undefined }
  /** The reply was read, but holds no profile row. */
  | { kind: 'noProfile'; error: ServiceError }
  | Failed;

export async function profileDetails(
  CustomerID: string | undefined,
): Promise<ProfileDetailsOutcome> {
  const reply = await postForm(endpoints.profileDetails.path, [['CustomerID', CustomerID]]);
  if (!reply.ok) return failed(reply.error);
  // The profile is element 0 itself: a bad element 0 is no profile, not the next row's.
  const profileRows = readMember(reply.value, 'Table0');
  const first = profileRows.ok ? readFirstRow(profileRows.value) : profileRows;
  if (!first.ok) return { kind: 'noProfile', error: first.error };
  const cityRows = readTable(reply.value, 'Table1');
  return {
    kind: 'details',
    profile: recordOf(first.value, PROFILE_KEYS),
    cities: cityRows.ok ? citiesFrom(cityRows.value) : undefined,
  };
}

/** What a save sends, in the service's order. */
export type ProfileUpdate = {
  CustomerID: string | undefined;
  /** As typed, blanks included. */
  Name: string;
  BirthDay: FieldValue;
  BirthMonth: FieldValue;
  AnniversaryDay: FieldValue;
  AnniversaryMonth: FieldValue;
  CityID: FieldValue;
};

export type ProfileUpdateOutcome =
  { kind: 'saved' } | { kind: 'notSaved'; Result: ServiceScalar | undefined } | Failed;

/** `Result` "1" saved the profile; any other value did not. */
export async function updateProfile(update: ProfileUpdate): Promise<ProfileUpdateOutcome> {
  const reply = await read(
    postForm(endpoints.updateProfile.path, [
      ['CustomerID', update.CustomerID],
      ['Name', update.Name],
      ['BirthDay', update.BirthDay],
      ['BirthMonth', update.BirthMonth],
      ['AnniversaryDay', update.AnniversaryDay],
      ['AnniversaryMonth', update.AnniversaryMonth],
      ['CityID', update.CityID],
    ]),
    readFirstRow,
  );
  if (!reply.ok) return failed(reply.error);
  const first = reply.value;
  if (first.Result === '1') return { kind: 'saved' };
  return {
    kind: 'notSaved',
    Result: Object.hasOwn(first, 'Result') ? scalarOf(first.Result) : undefined,
  };
}
