/** What the splash asks the service: is the stored customer's device bound, and may this version run. */
import { endpoints } from './endpoints';
import { recordOf, type RecordOf } from './records';
import { settings } from './settings';
import {
  failed,
  postForm,
  read,
  readFirstRow,
  readTable,
  scalarOf,
  type Failed,
  type ServiceScalar,
} from './transport';

export type BindingCheck = { kind: 'unbound' } | { kind: 'bound' } | Failed;

/** The service holds the customer as unbound when its device number is the placeholder. */
export async function checkDeviceBinding(CustomerID: string | undefined): Promise<BindingCheck> {
  const reply = await read(
    postForm(endpoints.getImeiNumber.path, [['CustomerID', CustomerID]]),
    readFirstRow,
  );
  if (!reply.ok) return failed(reply.error);
  return reply.value.IMEINumber === settings.unboundDevice
    ? { kind: 'unbound' }
    : { kind: 'bound' };
}

export type Binding = { kind: 'stored' } | { kind: 'notStored'; Result: ServiceScalar } | Failed;

export async function bindDevice(
  CustomerID: string | undefined,
  IMEINumber: string,
): Promise<Binding> {
  const reply = await read(
    postForm(endpoints.updateImeiNumber.path, [
      ['CustomerID', CustomerID],
      ['IMEINumber', IMEINumber],
    ]),
    readFirstRow,
  );
  if (!reply.ok) return failed(reply.error);
  const Result = scalarOf(reply.value.Result);
  return Result === '1' ? { kind: 'stored' } : { kind: 'notStored', Result };
}

const VERSION_FIELDS = ['APKVersionName', 'LinkToDownload', 'ForceUpdate', 'ForOS'] as const;

/** The version row's fields as sent; `undefined` where the row lacks one. */
export type HeldVersion = RecordOf<(typeof VERSION_FIELDS)[number]>;

export const NO_VERSION: HeldVersion = {
  APKVersionName: '',
  LinkToDownload: '',
  ForceUpdate: '',
  ForOS: '',
};

export type VersionCheck = { kind: 'checked'; version: HeldVersion } | Failed;

/** The last version row counts; with none the held values stay empty text. */
export async function checkVersion(CurrentVersion: string, OSName: string): Promise<VersionCheck> {
  const reply = await read(
    postForm(endpoints.checkLatestVersion.path, [
      ['CurrentVersion', CurrentVersion],
      ['OSName', OSName],
    ]),
    (value) => readTable(value, 'Table'),
  );
  if (!reply.ok) return failed(reply.error);
  let version = NO_VERSION;
  for (const row of reply.value) version = recordOf(row, VERSION_FIELDS);
  return { kind: 'checked', version };
}
