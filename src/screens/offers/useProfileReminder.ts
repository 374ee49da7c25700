/**
 * The home screen's profile reminder: its four answers, and whether it shows, decided on the
 * stored flag about a second after the first load has started.
 */
import { useCallback, useMemo, useState } from 'react';

import { readStored, writeStored } from '../../lib/store';
import { useScreenLife } from '../../lib/useScreenLife';
import { isEarlierDay, readShownDate, remindLaterDate } from './dates';

/** The reminder decision waits as long as the loader stays after a reply. */
export const REMINDER_WAIT_MS = 1000;

/**
 * Whether the reminder shows, on the stored flag: not after "1" (details entered) or "2"
 * (declined); after "3" only once the stored remind-later day is past; else always.
 */
export function Profile_Alert_Show_Condition(
  ReminderFlag: string | undefined,
  storedDate: string | undefined,
  today: Date,
): boolean {
  if (ReminderFlag === '1' || ReminderFlag === '2') return false;
  if (ReminderFlag !== '3') return true;
  const day = readShownDate(storedDate);
  return day !== undefined && isEarlierDay(day, today);
}

export function useProfileReminder(openProfile: () => void) {
  const { later, step } = useScreenLife();
  const [ReminderDateTime, setReminderDateTime] = useState('');

  const buttons = useMemo(
    () => [
      { label: 'Enter Details', action: openProfile },
      {
        label: 'Remind me later',
        action: () => {
          void writeStored('ReminderFlag', '3');
          void writeStored('ReminderDateTime', ReminderDateTime);
        },
      },
      { label: 'Dismiss', action: undefined },
      { label: "Don't Remind me", action: () => void writeStored('ReminderFlag', '2') },
    ],
    [openProfile, ReminderDateTime],
  );

  /** On the first show, once the first load has started; `showReminder` opens the dialog. */
  const start = useCallback(
    (showReminder: () => void) => {
      const label = 'home: profile reminder';
      setReminderDateTime(remindLaterDate(new Date()));
      step(
        label,
        () => readStored('ReminderFlag'),
        (flag) =>
          later(REMINDER_WAIT_MS, () =>
            step(
              label,
              () => readStored('ReminderDateTime'),
              (stored) => {
                if (Profile_Alert_Show_Condition(flag, stored, new Date())) showReminder();
              },
            ),
          ),
      );
    },
    [later, step],
  );

  return { buttons, start };
}
