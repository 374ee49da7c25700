import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { device } from '../../lib/device';
import { useScreenParams } from '../../lib/routes';
import type { OfferOutletLine } from '../../service/offers';
import { useListKey } from '../../ui/listKeys';
import { Screen } from '../../ui/Screen';
import { colors, fontSizes, space } from '../../ui/theme';
import { textOf } from '../../service/records';
import { useOfferLocationDetails } from './useOfferLocationDetails';

/** The two columns' shares of the screen's width. */
export const COLUMNS = [0.3, 0.65] as const;

const lineId = (line: OfferOutletLine) => line.SrNo;

export function OfferLocationDetailsScreen() {
  const params = useScreenParams<'OfferLocationDetailsScreen'>();
  const { LocationList_final } = useOfferLocationDetails(params);
  const lineKey = useListKey(LocationList_final, lineId);
  const { width } = useWindowDimensions();
  const [first, second] = COLUMNS.map((share) => ({ width: width * share }));
  const text = [styles.cell, device.isTablet && styles.cellTablet];
  return (
    <Screen
      preset="scroll"
      title="Locations"
      testID="offer-locations"
      end={space.md}
      above={
        <View style={styles.row}>
          <Text style={[text, styles.label, first]}>Sr.No.</Text>
          <Text style={[text, styles.label, second]}>Location Name</Text>
        </View>
      }
    >
      {(room) => (
        <FlatList<OfferOutletLine>
          data={LocationList_final}
          keyExtractor={lineKey}
          style={room.scroll}
          contentContainerStyle={room.content}
          // A keyboard scrolls the lines by focusing the list.
          focusable
          renderItem={({ item }) => (
            <View style={[styles.row, styles.line]} testID="outlet-line">
              <Text style={[text, first]}>{item.SrNo}</Text>
              <Text style={[text, second]}>{textOf(item.LocationName)}</Text>
            </View>
          )}
        />
      )}
    </Screen>
  );
}

// A row's padding above and below, off the spacing scale.
const ROW_PAD = 10;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: ROW_PAD },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.black },
  cell: {
    fontSize: fontSizes.md,
    color: colors.grey900,
    textAlign: 'center',
    paddingHorizontal: space.xs,
  },
  cellTablet: { fontSize: fontSizes.xxxl },
  label: { color: colors.brand, fontWeight: '700' },
});
