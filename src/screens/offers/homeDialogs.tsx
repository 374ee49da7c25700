/** The home screen's dialogs with frames of their own: the menu sheet and the profile reminder. */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { device } from '../../lib/device';
import { Button } from '../../ui/Button';
import { IconButton } from '../../ui/IconButton';
import { shortSideShare, useInsets } from '../../ui/phone';
import { pictures } from '../../ui/pictures';
import { TextLink } from '../../ui/TextLink';
import { Text } from '../../ui/Text';
import { BRAND_NAME, radii, space, theme } from '../../ui/theme';

type Act = (action?: () => void) => () => void;

export type MenuEntry = { label: string; open: () => void };

/** The sheet's share of the screen's height. */
export const MENU_HEIGHT = 0.55;

export function HomeMenuSheet({ entries, act }: { entries: readonly MenuEntry[]; act: Act }) {
  const { height } = useWindowDimensions();
  const insets = useInsets();
  // The sheet runs to the screen's edge; its entries stay above the navigation bar.
  return (
    <View
      style={[
        styles.sheet,
        {
          height: height * MENU_HEIGHT + insets.bottom,
          marginBottom: -insets.bottom,
          paddingBottom: space.sm + insets.bottom,
        },
      ]}
      testID="home-menu-sheet"
    >
      <IconButton
        label="Close"
        onPress={act()}
        source={pictures.iconClose}
        iconStyle={styles.closeIcon}
        style={styles.close}
      />
      <ScrollView contentContainerStyle={styles.entries}>
        {entries.map((entry) => (
          <TextLink
            key={entry.label}
            label={entry.label}
            onPress={act(entry.open)}
            role="button"
            style={styles.entry}
            variant="menu"
            lines={1}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The reminder's words, its title first; together, the dialog's accessible name. */
export const INVITATION_LINES = [
  'Complete your profile',
  'Tell us your birthday and anniversary',
  'and celebrate with special offers!',
] as const;

export const reminderInvitation = `${INVITATION_LINES[0]}. ${INVITATION_LINES[1]} ${INVITATION_LINES[2]}`;

export type ReminderButton = { label: string; action: (() => void) | undefined };

/** The reminder's mark: a square of this share of the screen's width. */
export const REMINDER_MARK = 0.2;
/** The least the mark gives way to, in points. */
const MARK_FLOOR = 24;

/**
 * The mark's side: its full size wherever the words fit above the four buttons unscrolled, as
 * measured; where they do not (a short phone, a large font), smaller by what they lack, down
 * to a floor, beyond which the words scroll.
 */
function useReminderMark(full: number) {
  // The words' room as measured with the mark drawn at `mark`, and the height they need.
  const [room, setRoom] = useState<{ height: number; mark: number }>();
  const [needs, setNeeds] = useState<number>();
  let side = full;
  if (room && needs !== undefined) {
    const lacking = needs - (room.height - (full - room.mark));
    if (lacking > 0) side = Math.max(MARK_FLOOR, full - Math.ceil(lacking));
  }
  return {
    side,
    onRoom: (event: LayoutChangeEvent) =>
      setRoom({ height: event.nativeEvent.layout.height, mark: side }),
    onWords: (event: LayoutChangeEvent) => setNeeds(event.nativeEvent.layout.height),
  };
}

/** Opaque: the home screen does not show through. */
export function ProfileReminder({
  buttons,
  act,
}: {
  buttons: readonly ReminderButton[];
  act: Act;
}) {
  const { width, height } = useWindowDimensions();
  // A fifth of the width on a phone held upright; of the shorter side in landscape.
  const monogram = useReminderMark(shortSideShare({ width, height }, REMINDER_MARK));
  return (
    <View
      style={[
        styles.reminder,
        { width: width * 0.95, height: height * (device.isTablet ? 0.9 : 0.75) },
      ]}
      testID="profile-reminder-box"
    >
      <Image
        source={pictures.monogram}
        style={{ width: monogram.side, height: monogram.side }}
        contentFit="contain"
        accessibilityLabel={BRAND_NAME}
        testID="reminder-mark"
      />
      {/* Words as text, growing with the system's font; on a short screen they scroll rather
          than push the buttons out. */}
      <ScrollView
        style={styles.invitation}
        contentContainerStyle={styles.invitationLines}
        onLayout={monogram.onRoom}
        testID="reminder-invitation"
      >
        {/* The words at their own height, which the grown container would hide. */}
        <View onLayout={monogram.onWords} testID="reminder-words">
          <Text variant="title" style={styles.invitationTitle}>
            {INVITATION_LINES[0]}
          </Text>
          <Text variant="note" style={styles.invitationText}>
            {INVITATION_LINES[1]} {INVITATION_LINES[2]}
          </Text>
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Button
            key={button.label}
            label={button.label}
            onPress={act(button.action)}
            style={[styles.button, { width: width * 0.65 }]}
          />
        ))}
      </View>
    </View>
  );
}

// The close icon's ring of touch area, off the spacing scale.
const CLOSE_PAD = 10;

const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: theme.surface,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    borderTopWidth: 1,
    borderColor: theme.brand,
  },
  close: { alignSelf: 'flex-end', padding: CLOSE_PAD },
  closeIcon: { width: 28, height: 28 },
  entries: { flexGrow: 1 },
  entry: {
    flexGrow: 1,
    paddingHorizontal: space.xxl,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: theme.brand,
  },
  reminder: {
    backgroundColor: theme.surfaceTint,
    borderColor: theme.brand,
    borderWidth: 1,
    borderRadius: radii.xxl,
    alignItems: 'center',
    paddingVertical: space.md,
  },
  invitation: { flex: 1, alignSelf: 'stretch', marginVertical: space.sm },
  invitationLines: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space.xl },
  invitationTitle: { textAlign: 'center', marginBottom: space.sm },
  invitationText: { textAlign: 'center' },
  buttons: { alignItems: 'center' },
  button: { paddingVertical: space.sm, marginTop: space.sm },
});
