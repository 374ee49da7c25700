/** The outlets of one offer, handed over ready-made; back returns to the details unchanged. */
import { useState } from 'react';

import { useScreenBackHandler } from '../../app/backButton';
import { useMoves } from '../../app/moves';
import type { RootStackParamList } from '../../app/routes';

export function useOfferLocationDetails(params: RootStackParamList['OfferLocationDetailsScreen']) {
  const moves = useMoves();
  const [LocationList_final] = useState(params.LocationList_final);
  useScreenBackHandler(() => {
    moves.back();
    return true;
  });
  return { LocationList_final };
}
