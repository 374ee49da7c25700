import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { textOf } from '../../service/records';
import { Button } from '../../ui/Button';
import { CHECK_BOX_LOOK, CheckBox } from '../../ui/CheckBox';
import { listKeys } from '../../ui/listKeys';
import { useInsets } from '../../ui/phone';
import { textStyle } from '../../ui/Text';
import { space, theme } from '../../ui/theme';
import type { CacheCity } from './outletCache';

const cityId = (city: CacheCity) => city.city_id;

type FilterProps = {
  City_List: readonly CacheCity[];
  City_Checked: boolean;
  onSelectAll: () => void;
  onCity: (city_id: unknown) => void;
  onApply: () => void;
  onReset: () => void;
  onClose: () => void;
};

/**
 * The outlet list's filter popup: the right half of the screen over a veil, sliding in. Its
 * frame is the list's dialog table entry `Filter_Visibility`, drawn with `filterFrame`.
 */
export function FilterPopUp(props: FilterProps) {
  const { City_List } = props;
  const cityKeys = useMemo(() => listKeys(City_List, cityId), [City_List]);
  const insets = useInsets();
  // The panel runs from the top edge to the bottom one; its content keeps clear of the bars.
  return (
    <View
      style={[
        styles.panel,
        {
          paddingTop: space.huge + insets.top,
          paddingBottom: space.lg + insets.bottom,
          paddingRight: space.sm + insets.right,
        },
      ]}
      testID="filter-panel"
    >
      <View style={styles.cityRow}>
        <CheckBox
          size={25}
          style={CHECK_BOX_LOOK}
          checked={props.City_Checked}
          onChange={props.onSelectAll}
          label="Select All"
          labelStyle={[textStyle('choice'), styles.selectAll]}
          testID="select-all"
        />
      </View>
      <ScrollView style={styles.cities} focusable testID="filter-cities">
        {City_List.map((city, index) => (
          <View key={cityKeys[index]} style={styles.cityRow}>
            <CheckBox
              size={25}
              style={CHECK_BOX_LOOK}
              checked={city.Checked === 'true'}
              onChange={() => props.onCity(city.city_id)}
              label={textOf(city.city_name)}
              labelStyle={textStyle('choice')}
              labelLines={1}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.popUpButtons}>
        <Button label="Apply" onPress={props.onApply} {...panelButton} />
        <Button label="Reset" onPress={props.onReset} {...panelButton} />
        <Button label="Close" onPress={props.onClose} {...panelButton} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The panel itself keeps clear of the system bars.
  veil: {
    padding: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
    backgroundColor: theme.veilDark,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  panel: {
    width: '50%',
    height: '100%',
    backgroundColor: theme.surface,
    paddingTop: space.huge,
    paddingHorizontal: space.sm,
    paddingBottom: space.lg,
  },
  cityRow: { flexDirection: 'row' },
  selectAll: { fontWeight: '700' },
  cities: { flex: 1, marginTop: space.xs },
  popUpButtons: { marginTop: space.sm },
  panelButton: { marginTop: space.sm },
});

const panelButton = { variant: 'panel', style: styles.panelButton } as const;

/** The popup's frame in the dialog table. */
export const filterFrame = {
  accessibilityLabel: 'Filter by city',
  animation: 'slide',
  overlayStyle: styles.veil,
  testID: 'filter-popup',
} as const;
