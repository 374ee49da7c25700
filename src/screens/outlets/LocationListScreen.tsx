import { Image } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Outlet } from '../../service/outlets';
import { textOf } from '../../service/records';
import { BrandButton } from '../../ui/BrandButton';
import { CheckBox } from '../../ui/CheckBox';
import { DialogFrame } from '../../ui/DialogFrame';
import { listKeys, useListKey } from '../../ui/listKeys';
import { MIN_TOUCH, useInsets } from '../../ui/phone';
import { pictures } from '../../ui/pictures';
import { RefreshableList } from '../../ui/RefreshableList';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors } from '../../ui/theme';
import type { CacheCity } from './outletCache';
import { SwitchViewButton, useRoomUnderSwitchButton } from './outletParts';
import { useLocationList } from './useLocationList';

// A card's height is fixed, so that the list places the cards without measuring them: its
// texts grow with the phone's text size only up to this much.
const TEXT_GROWTH = 1.3;
const TITLE_LINE = 22;
const LINE = 19;
const CARD_PADDING = 12;
const CARD_GAP = 12;

/** A card's height, and the distance from one card's top to the next's. */
export function outletCardHeight(fontScale: number): number {
  const grown = Math.min(Math.max(fontScale, 1), TEXT_GROWTH);
  // The title, its gap, three one-line values and the two-line address, each 3 below the last.
  const text = (TITLE_LINE + 5 * LINE) * grown + 6 + 4 * 3;
  return Math.ceil(2 * CARD_PADDING + text);
}

function CardLine({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label} maxFontSizeMultiplier={TEXT_GROWTH}>
        {label}
      </Text>
      <Text
        style={styles.value}
        numberOfLines={lines}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={TEXT_GROWTH}
      >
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
      <Text
        style={styles.title}
        numberOfLines={1}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={TEXT_GROWTH}
      >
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
const cityId = (city: CacheCity) => city.city_id;

function PopUpButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <BrandButton label={label} onPress={onPress} style={styles.popUpButton} />;
}

type FilterProps = {
  visible: boolean;
  City_List: readonly CacheCity[];
  City_Checked: boolean;
  onSelectAll: () => void;
  onCity: (city_id: unknown) => void;
  onApply: () => void;
  onReset: () => void;
  onClose: () => void;
};

/** The filter popup: the right half of the screen over a veil, sliding in. */
function FilterPopUp(props: FilterProps) {
  const { City_List } = props;
  const cityKeys = useMemo(() => listKeys(City_List, cityId), [City_List]);
  const insets = useInsets();
  return (
    <DialogFrame
      visible={props.visible}
      onRequestClose={props.onClose}
      accessibilityLabel="Filter by city"
      animation="slide"
      overlayStyle={styles.veil}
      testID="filter-popup"
    >
      {/* The panel runs from the top edge to the bottom one; its content keeps clear of the bars. */}
      <View
        style={[
          styles.panel,
          {
            paddingTop: 48 + insets.top,
            paddingBottom: 16 + insets.bottom,
            paddingRight: 8 + insets.right,
          },
        ]}
      >
        <View style={styles.cityRow}>
          <CheckBox
            size={25}
            checked={props.City_Checked}
            onChange={props.onSelectAll}
            label="Select All"
            labelStyle={styles.selectAll}
            testID="select-all"
          />
        </View>
        <ScrollView style={styles.cities} focusable testID="filter-cities">
          {City_List.map((city, index) => (
            <View key={cityKeys[index]} style={styles.cityRow}>
              <CheckBox
                size={25}
                checked={city.Checked === 'true'}
                onChange={() => props.onCity(city.city_id)}
                label={textOf(city.city_name)}
                labelStyle={styles.cityName}
                labelLines={1}
              />
            </View>
          ))}
        </ScrollView>
        <View style={styles.popUpButtons}>
          <PopUpButton label="Apply" onPress={props.onApply} />
          <PopUpButton label="Reset" onPress={props.onReset} />
          <PopUpButton label="Close" onPress={props.onClose} />
        </View>
      </View>
    </DialogFrame>
  );
}

export function LocationListScreen() {
  const list = useLocationList();
  const outletKey = useListKey(list.Filter_LocationList, outletId);
  const roomAtEnd = useRoomUnderSwitchButton();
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
          <Pressable
            onPress={list.openFilter}
            accessibilityRole="button"
            accessibilityLabel="Filter"
            style={styles.filterIcon}
          >
            <Image
              source={pictures.iconFilter}
              style={styles.filterPicture}
              tintColor={colors.white}
              accessibilityLabel=""
            />
          </Pressable>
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
      <SwitchViewButton label="Map View" onPress={list.openMap} />
      <FilterPopUp
        visible={list.Filter_Visibility}
        City_List={list.City_List}
        City_Checked={list.City_Checked}
        onSelectAll={list.changeSelectUnselect}
        onCity={list.SingleSelectUnselect}
        onApply={list.apply}
        onReset={list.ResetSelected}
        onClose={list.closeFilter}
      />
      <ScreenDialogs dialogs={list.dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.boxFill },
  filterIcon: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterPicture: { width: 26, height: 26 },
  cards: { padding: CARD_PADDING },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: CARD_PADDING,
    marginBottom: CARD_GAP,
    overflow: 'hidden',
    borderLeftWidth: 4,
    borderLeftColor: colors.brand,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: {
    fontSize: 17,
    lineHeight: TITLE_LINE,
    fontWeight: '700',
    color: colors.brand,
    marginBottom: 6,
  },
  line: { flexDirection: 'row', marginTop: 3 },
  label: { width: 104, fontSize: 14, lineHeight: LINE, fontWeight: '600', color: colors.text },
  value: { flex: 1, fontSize: 14, lineHeight: LINE, color: colors.text },
  // The panel itself keeps clear of the system bars.
  veil: {
    padding: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  panel: {
    width: '50%',
    height: '100%',
    backgroundColor: colors.white,
    paddingTop: 48,
    paddingHorizontal: 8,
    paddingBottom: 16,
  },
  cityRow: { flexDirection: 'row' },
  selectAll: { fontSize: 15, fontWeight: '700', color: colors.text },
  cities: { flex: 1, marginTop: 4 },
  cityName: { fontSize: 15, color: colors.text },
  popUpButtons: { marginTop: 8 },
  popUpButton: { paddingVertical: 10, marginTop: 8, borderRadius: 22 },
});
