import { memo, useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Outlet } from '../../service/outlets';
import { textOf } from '../../service/records';
import { FloatingButton, useRoomUnderFloatingButton } from '../../ui/FloatingButton';
import { IconButton } from '../../ui/IconButton';
import { useListKey } from '../../ui/listKeys';
import { pictures } from '../../ui/pictures';
import { RefreshableList } from '../../ui/RefreshableList';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Text, textVariants } from '../../ui/Text';
import { radii, space, theme } from '../../ui/theme';
import { useLocationList } from './useLocationList';

// A card's height is fixed, so that the list places the cards without measuring them: its
// texts grow with the phone's text size only up to their variants' cap.
const TITLE = textVariants.cardTitle;
const LINE = textVariants.cardDetail;
const TITLE_GAP = 6;
const LINE_GAP = 3;
const CARD_PADDING = space.md;
const CARD_GAP = space.md;

/** A card's height, and the distance from one card's top to the next's. */
export function outletCardHeight(fontScale: number): number {
  const grown = (cap: number) => Math.min(Math.max(fontScale, 1), cap);
  // The title, its gap, three one-line values and the two-line address, each a gap below the last.
  const lines = TITLE.lineHeight * grown(TITLE.cap) + 5 * LINE.lineHeight * grown(LINE.cap);
  const text = lines + TITLE_GAP + 4 * LINE_GAP;
  return Math.ceil(2 * CARD_PADDING + text);
}

function CardLine({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return (
    <View style={styles.line}>
      <Text variant="cardDetail" style={styles.label}>
        {label}
      </Text>
      <Text variant="cardDetail" style={styles.value} numberOfLines={lines} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const OutletCard = memo(function OutletCard({
  outlet,
  height,
}: {
  outlet: Outlet;
  height: number;
}) {
  return (
    <View style={[styles.card, { height }]} testID="outlet-card">
      <Text variant="cardTitle" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {textOf(outlet.LocationName)}
      </Text>
      <CardLine
        label="Store Time :"
        value={`${textOf(outlet.OutletOpeningTime)} to ${textOf(outlet.OutletClosingTime)}`}
      />
      <CardLine label="Contact No :" value={textOf(outlet.PhNo1)} />
      <CardLine label="City :" value={textOf(outlet.CityName)} />
      <CardLine label="Address :" value={textOf(outlet.Address)} lines={2} />
    </View>
  );
});

const outletId = (outlet: Outlet) => outlet.LocationID;
export function LocationListScreen() {
  const list = useLocationList();
  const outletKey = useListKey(list.Filter_LocationList, outletId);
  const roomAtEnd = useRoomUnderFloatingButton();
  const cardHeight = outletCardHeight(useWindowDimensions().fontScale);
  const cardLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: cardHeight + CARD_GAP,
      offset: CARD_PADDING + (cardHeight + CARD_GAP) * index,
      index,
    }),
    [cardHeight],
  );

  return (
    <View style={styles.screen} testID="location-list">
      <ScreenHeader
        title="Zelmo's Locations"
        right={
          <IconButton
            label="Filter"
            onPress={list.openFilter}
            source={pictures.iconFilter}
            iconStyle={styles.filterPicture}
            tintColor={theme.textOnBrand}
          />
        }
      />
      <RefreshableList
        data={list.Filter_LocationList}
        keyExtractor={outletKey}
        renderItem={({ item }) => <OutletCard outlet={item} height={cardHeight} />}
        getItemLayout={cardLayout}
        refreshing={list.isFetching}
        onRefresh={list.onRefresh_Location_List}
        contentContainerStyle={[styles.cards, { paddingBottom: roomAtEnd }]}
        // The cards hold no control: a keyboard scrolls them by focusing the list.
        focusable
        testID="outlet-cards"
      />
      <FloatingButton label="Map View" onPress={list.openMap} testID="switch-view" />
      <ScreenDialogs dialogs={list.dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surfaceTint },
  filterPicture: { width: 26, height: 26 },
  cards: { padding: CARD_PADDING },
  card: {
    backgroundColor: theme.surface,
    borderRadius: radii.md,
    padding: CARD_PADDING,
    marginBottom: CARD_GAP,
    overflow: 'hidden',
    borderLeftWidth: 4,
    borderLeftColor: theme.brand,
    shadowColor: theme.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { marginBottom: TITLE_GAP },
  line: { flexDirection: 'row', marginTop: LINE_GAP },
  label: { width: 104, fontWeight: '600' },
  value: { flex: 1 },
});
