/**
 * The outlet list: the cards come from the latest reply alone; the city filter's cities and
 * their checks live in the outlet cache, which every reply fills and the popup reads back.
 */
import { createElement, useCallback, useState, type ReactNode } from 'react';

import { useMoves } from '../../lib/moves';
import { locationList, sameId, type Outlet } from '../../service/outlets';
import { useScreenDialogs } from '../../ui/screenDialogs';
import { filterFrame, FilterPopUp } from './FilterPopUp';
import { logFailure, useFirstShow, useScreenLife } from '../../lib/useScreenLife';
import {
  prepareCache,
  readCities,
  storeOutlets,
  writeCityCheck,
  type CacheCity,
  type CheckState,
} from './outletCache';

const flipped = (Checked: unknown): CheckState => (Checked === 'true' ? 'false' : 'true');

export function useLocationList() {
  const moves = useMoves();
  const { step } = useScreenLife();
  const [LocationList, setLocationList] = useState<Outlet[]>([]);
  const [Filter_LocationList, setFilterLocationList] = useState<Outlet[]>([]);
  const [City_List, setCityList] = useState<CacheCity[]>([]);
  const [City_Checked, setCityChecked] = useState(false);
  // The pull's own indicator goes off at once; the loader shows the progress instead.
  const [isFetching, setIsFetching] = useState(false);

  const dialogs = useScreenDialogs({
    messages: {},
    further: {
      Filter_Visibility: {
        ...filterFrame,
        // The back press closes it as "Close" does.
        onRequestClose: (): void => closeFilter(),
        render: (): ReactNode =>
          createElement(FilterPopUp, {
            City_List,
            City_Checked,
            onSelectAll: changeSelectUnselect,
            onCity: SingleSelectUnselect,
            onApply: apply,
            onReset: ResetSelected,
            onClose: closeFilter,
          }),
      },
    },
  });
  const { show, close, Show_Loader_Custom_Alert } = dialogs;

  const LOCATION_LIST_API = useCallback(() => {
    Show_Loader_Custom_Alert(true);
    setLocationList([]);
    // A reply for a list already closed would store its rows into the next visit's table:
    // the step drops it.
    step('outlet list: fetch', locationList, (outcome) => {
      if (outcome.kind === 'failed') {
        // The loader stays for the back button; the cards keep what they showed.
        logFailure('outlet list: fetch failed', outcome.error);
        return;
      }
      storeOutlets(outcome.outlets);
      setLocationList(outcome.outlets);
      setFilterLocationList(outcome.outlets);
      Show_Loader_Custom_Alert(false);
    });
  }, [step, Show_Loader_Custom_Alert]);

  // Once, when the list is first shown. The fetch does not wait for the cache: transactions
  // run in the order requested.
  useFirstShow(() => {
    prepareCache();
    LOCATION_LIST_API();
  });

  const onRefresh_Location_List = useCallback(() => {
    setIsFetching(false);
    setCityChecked(false);
    LOCATION_LIST_API();
  }, [LOCATION_LIST_API]);

  // The chain's one operation both opens and closes the popup, so a close reads the cities
  // too; the popup then shows what the cache holds, a failed write undone.
  const Show_Custom_Filter_Alert = useCallback(
    (visibility: boolean) => {
      step('outlet list: reading the cities', readCities, (rows) => {
        if (rows) setCityList(rows);
      });
      if (visibility) show('Filter_Visibility');
      else close('Filter_Visibility');
    },
    [step, show, close],
  );

  const changeSelectUnselect = useCallback(() => {
    const Checked: CheckState = City_Checked ? 'false' : 'true';
    setCityChecked(!City_Checked);
    setCityList(City_List.map((city) => ({ ...city, Checked })));
    for (const city of City_List) writeCityCheck(Checked, city.city_id);
  }, [City_Checked, City_List]);

  const SingleSelectUnselect = useCallback(
    (city_id: unknown) => {
      const city = City_List.find((entry) => entry.city_id === city_id);
      if (!city) return;
      const Checked = flipped(city.Checked);
      setCityList(City_List.map((entry) => (entry === city ? { ...entry, Checked } : entry)));
      writeCityCheck(Checked, city_id);
    },
    [City_List],
  );

  const ResetSelected = useCallback(() => {
    setCityChecked(false);
    setCityList(
      City_List.map((city) => (city.Checked === 'true' ? { ...city, Checked: 'false' } : city)),
    );
    for (const city of City_List) writeCityCheck('false', city.city_id);
  }, [City_List]);

  const FilterLocation = useCallback(() => {
    const chosen: Outlet[] = [];
    for (const city of City_List) {
      if (city.Checked !== 'true') continue;
      for (const outlet of LocationList) {
        if (sameId(outlet.CityID, city.city_id)) chosen.push(outlet);
      }
    }
    setFilterLocationList(chosen);
  }, [City_List, LocationList]);

  const apply = useCallback(() => {
    Show_Custom_Filter_Alert(false);
    FilterLocation();
  }, [Show_Custom_Filter_Alert, FilterLocation]);

  const closeFilter = useCallback(
    () => Show_Custom_Filter_Alert(false),
    [Show_Custom_Filter_Alert],
  );
  const openFilter = useCallback(() => Show_Custom_Filter_Alert(true), [Show_Custom_Filter_Alert]);
  const openMap = useCallback(() => moves.navigate('MapViewScreen'), [moves]);

  return {
    Filter_LocationList,
    isFetching,
    dialogs,
    onRefresh_Location_List,
    openFilter,
    openMap,
  };
}
