/** Outlet replies for tests and benchmarks, with the variety the service sends. */

export type OutletReplyRecord = Record<string, unknown>;

/**
 * Five outlets in three cities: ids as numbers and as text (Hazira's id comes as 12 and as
 * "12"), phone numbers of digits only, with a leading zero, and with a dash, a long name.
 */
export const demoOutlets: OutletReplyRecord[] = [
  {
    LocationID: 1,
    LocationName: 'Zelmo Adajan',
    CityID: 5,
    CityName: 'Surat',
    Address: 'Shop 4, Star Galaxy, L.P. Savani Road, Adajan',
    Latitude: 21.1959,
    Longitude: 72.7933,
    PhNo1: '02612781234',
    OutletOpeningTime: '11:00 AM',
    OutletClosingTime: '11:00 PM',
  },
  {
    LocationID: '2',
    LocationName: 'Zelmo Hazira Port',
    CityID: '12',
    CityName: 'Hazira',
    Address: '1 Port Road, Hazira',
    Latitude: 21.1108,
    Longitude: 72.6427,
    PhNo1: '9824012345',
    OutletOpeningTime: '08:00 AM',
    OutletClosingTime: '10:30 PM',
  },
  {
    LocationID: 3,
    LocationName: 'Zelmo Vesu',
    CityID: 5,
    CityName: 'Surat',
    Address: 'G-7 Rajhans Montessa, VIP Road, Vesu',
    Latitude: 21.1418,
    Longitude: 72.7711,
    PhNo1: '0261-2567890',
    OutletOpeningTime: '12:00 PM',
    OutletClosingTime: '12:30 AM',
  },
  {
    LocationID: 4,
    LocationName: 'Zelmo Hazira Township',
    CityID: 12,
    CityName: 'Hazira',
    Address: '9 Township Road, Hazira',
    Latitude: 21.1201,
    Longitude: 72.6602,
    PhNo1: '9712233445',
    OutletOpeningTime: '11:00 AM',
    OutletClosingTime: '11:00 PM',
  },
  {
    LocationID: 5,
    LocationName: 'Zelmo Navsari Lunch Home and Banquets',
    CityID: 7,
    CityName: 'Navsari',
    Address: 'Station Road, Navsari',
    Latitude: 20.9467,
    Longitude: 72.952,
    PhNo1: '9898123456',
    OutletOpeningTime: '11:00 AM',
    OutletClosingTime: '11:00 PM',
  },
];

/** `count` outlets in `cities` cities around the map's first region, as a large reply. */
export function manyOutlets(count: number, cities = 8): OutletReplyRecord[] {
  return Array.from({ length: count }, (_unused, index) => {
    const city = (index % cities) + 1;
    return {
      LocationID: index % 2 === 0 ? index + 1 : String(index + 1),
      LocationName: `Zelmo Outlet ${index + 1}`,
      CityID: city,
      CityName: `City ${city}`,
      Address: `${index + 1} Ring Road, City ${city}`,
      Latitude: 21.1702 + ((index % 50) - 25) * 0.01,
      Longitude: 72.8311 + ((index % 40) - 20) * 0.01,
      PhNo1: `98${String(index).padStart(8, '0')}`,
      OutletOpeningTime: '11:00 AM',
      OutletClosingTime: '11:00 PM',
    };
  });
}
