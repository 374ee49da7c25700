/**
 * The app's three moves. "navigate" returns to a screen of that route already on the stack,
 * closing those above it and handing it the new parameters, or else puts a new one on top;
 * React Navigation 7's plain `navigate` no longer goes back, so it is asked to with `pop`.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

type ParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

export type Moves = {
  navigate<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  replace<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  back(): void;
};

type StackNavigation = NavigationProp<RootStackParamList> & {
  replace?: (name: RouteName, params?: object) => void;
};

export function movesFor(navigation: StackNavigation): Moves {
  return {
    navigate(route, ...[params]) {
      (navigation.navigate as (name: RouteName, params: unknown, options: object) => void)(
        route,
        params,
        { pop: true },
      );
    },
    replace(route, ...[params]) {
      if (navigation.replace) navigation.replace(route, params as object | undefined);
      else (navigation.navigate as (name: RouteName, params: unknown) => void)(route, params);
    },
    back() {
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}

export function useMoves(): Moves {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(() => movesFor(navigation), [navigation]);
}
