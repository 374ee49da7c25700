/** One selectable city, as the city lists of registration and the profile hold it. */
import { scalarOf, type Row, type ServiceScalar } from './transport';

export type City = {
  /** Sent as `CityID`; the number 0 stands for no city. */
  CityID: ServiceScalar;
  CityName: string;
  /** Carried along, not used. */
  StateID: ServiceScalar;
  /** The picker shows and identifies an entry by its name. */
  label: string;
  value: string;
};

/**
 * Reply rows to picker entries, in reply order. A row whose `CityName` is not a text is left
 * out: the picker could neither show nor identify it.
 */
export function citiesFrom(rows: readonly Row[]): City[] {
  const cities: City[] = [];
  for (const row of rows) {
    const name = row.CityName;
    if (typeof name !== 'string') continue;
    cities.push({
      CityID: scalarOf(row.CityID),
      CityName: name,
      StateID: scalarOf(row.StateID),
      label: name,
      value: name,
    });
  }
  return cities;
}
