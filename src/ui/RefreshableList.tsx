/**
 * A virtualized list with pull-to-refresh: the platform's own refresh control here; on web,
 * where react-native-web draws none, a pull from the top by touch or mouse (the `.web` twin).
 */
import { forwardRef, type ForwardedRef, type ReactElement } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import { colors } from './theme';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing'> & {
  /** The refresh indicator is on. */
  refreshing: boolean;
  /** Without it the list has no pull-to-refresh. */
  onRefresh?: () => void;
};

function RefreshableListInner<T>(
  { refreshing, onRefresh, ...list }: RefreshableListProps<T>,
  ref: ForwardedRef<FlatList<T>>,
) {
  return (
    <FlatList
      ref={ref}
      {...list}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.brand]}
            tintColor={colors.brand}
          />
        ) : undefined
      }
    />
  );
}

export const RefreshableList = forwardRef(RefreshableListInner) as <T>(
  props: RefreshableListProps<T> & { ref?: ForwardedRef<FlatList<T>> },
) => ReactElement;
