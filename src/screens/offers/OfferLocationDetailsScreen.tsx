import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { device } from '../../lib/device';
import { useScreenParams } from '../../lib/routes';
import type { OfferOutletLine } from '../../service/offers';
import { useListKey } from '../../ui/listKeys';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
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
  const cell = { variant: 'cell', tablet: device.isTablet } as const;
  return (
    <Screen
      preset="scroll"
      title="Locations"
      testID="offer-locations"
      end={space.md}
      above={
        <View style={styles.row}>
          <Text {...cell} style={[styles.cell, styles.label, first]}>
            Sr.No.
          </Text>
          <Text {...cell} style={[styles.cell, styles.label, second]}>
            Location Name
          </Text>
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
              <Text {...cell} style={[styles.cell, first]}>
                {item.SrNo}
              </Text>
              <Text {...cell} style={[styles.cell, second]}>
                {textOf(item.LocationName)}
              </Text>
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
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.divider },
  cell: { textAlign: 'center', paddingHorizontal: space.xs },
  label: { color: theme.brand, fontWeight: '700' },
});
