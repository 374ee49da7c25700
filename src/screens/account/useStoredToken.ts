/** The push token that login and registration send as `DeviceID`, read once on the first show. */
import { useState } from 'react';

import { readStored } from '../../lib/store';
import { useFirstShow, useScreenLife } from '../../lib/useScreenLife';

export function useStoredToken(failureLabel: string): string | undefined {
  const { step } = useScreenLife();
  // The chain's `fcmTocken` (stored as `fcmToken`): empty until read; then the stored token, or
  // undefined when none was stored, which is sent as the text "null".
  const [fcmTocken, setFcmTocken] = useState<string | undefined>('');
  useFirstShow(() => step(failureLabel, () => readStored('fcmToken'), setFcmTocken));
  return fcmTocken;
}
