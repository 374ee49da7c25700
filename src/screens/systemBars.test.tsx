/** Android draws the app edge to edge: what can be read or pressed keeps clear of its bars. */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeMenuSheet } from './offers/homeDialogs';
import { FloatingButton } from '../ui/FloatingButton';
import { DialogFrame } from '../ui/DialogFrame';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ROUTE_ORDER } from '../lib/routes';
import { renderStack } from '../testing/renderStack';
import { OPENINGS } from '../testing/screenPresets';
import { setupScreenTest } from '../testing/screenTest';
import { flush } from '../testing/time';

/**
 * The two heights differ, so a component that used the wrong inset would miss its expected number
 * below.
 */
const BARS = { top: 32, bottom: 48, left: 0, right: 0 };

/**
 * `initialMetrics` gives the provider its insets at once; without them it would wait for a native
 * measurement before rendering its children.
 */
function renderWithBars(element: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: BARS }}
    >
      {element}
    </SafeAreaProvider>,
  );
}

/**
 * Flattening merges nested style lists into one object, the later entry winning, so a test sees
 * the value that takes effect. `getByTestId` throws unless exactly one element matches.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Each expected sum is the component's own room plus the bar's inset: the header's 16 + 32 gives
// 48, the sheet's 8 + 48 gives 56. Only the listed style keys are compared.
it.each<[string, ReactElement, string, object]>([
  [
    'a header band starts its title below the status bar',
    <ScreenHeader key="h" title="Used Offers" testID="band" />,
    'band',
    { paddingTop: 32 + 16 },
  ],
  [
    'a dialog lies between the bars over its full-screen overlay',
    <DialogFrame
      key="d"
      visible
      onRequestClose={() => undefined}
      accessibilityLabel="Message"
      testID="overlay"
    >
      <Text>Hello</Text>
    </DialogFrame>,
    'overlay',
    { flex: 1, paddingTop: 32, paddingBottom: 48 },
  ],
  [
    'the menu sheet runs to the bottom edge with its entries above the navigation bar',
    <HomeMenuSheet
      key="m"
      entries={[{ label: 'My Profile', open: () => undefined }]}
      act={() => () => undefined}
    />,
    'home-menu-sheet',
    { marginBottom: -48, paddingBottom: 8 + 48 },
  ],
  [
    '"List View" and "Map View" float above the navigation bar',
    <FloatingButton key="s" label="List View" onPress={() => undefined} testID="switch-view" />,
    'switch-view',
    { bottom: 24 + 48 },
  ],
])('%s', (_name, element, testID, expected) => {
  renderWithBars(element);
  expect(styleOf(testID)).toMatchObject(expected);
});

describe('every screen', () => {
  setupScreenTest();

  /** What lies under the status bar's icons at the screen's top, and how far down it reaches. */
  function backing() {
    // A plain backing is looked for first and decides the answer even where a header exists too.
    // The `queryAll` form gives an empty list instead of throwing.
    const plain = screen.queryAllByTestId('status-bar-backing')[0];
    if (plain) {
      const style = StyleSheet.flatten(plain.props.style);
      // An absolutely positioned backing takes no room in the layout, so what follows it would
      // start underneath it.
      return { kind: 'plain', reaches: style.height, inFlow: style.position !== 'absolute' };
    }
    const [header] = screen.UNSAFE_queryAllByType(ScreenHeader);
    if (!header) return { kind: 'none', reaches: 0 };
    // The band's own view: its colour runs under the status bar, its title below it.
    const band = header.findAll((node: { type: unknown }) => typeof node.type === 'string')[0];
    // A band with `paddingTop` 48 passes a 32 high status bar, since the band's colour fills its
    // padding.
    return { kind: 'band', reaches: StyleSheet.flatten(band.props.style).paddingTop };
  }

  it('has a backing under the status bar: its header band, or a plain one; home starts its banner below it', async () => {
    for (const route of ROUTE_ORDER) {
      renderStack([OPENINGS[route]], {
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: BARS,
      });
      await flush();
      const found = backing();
      // The route stands on both sides of the comparison so that a failure in this loop names the
      // screen.
      expect({ route, covered: found.kind !== 'none' && found.reaches >= BARS.top }).toEqual({
        route,
        covered: true,
      });
      // The banner is a picture: it starts below the backing rather than under it.
      if (route === 'HomeScreen') expect(found).toMatchObject({ kind: 'plain', inFlow: true });
      // The next route is rendered within the same test, so this tree has to go first.
      screen.unmount();
    }
  });
});
