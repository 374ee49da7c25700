/** The outlets of one offer, handed over ready-made; back returns to the details unchanged. */
import { useState } from 'react';

import { useBackGoesBack } from '../../lib/backButton';
import type { RootStackParamList } from '../../lib/routes';

export function useOfferLocationDetails(params: RootStackParamList['OfferLocationDetailsScreen']) {
  const [LocationList_final] = useState(params.LocationList_final);
  useBackGoesBack();
  return { LocationList_final };
}
