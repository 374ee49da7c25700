/**
 * On an edge-to-edge Android phone the scrolling pages and the forms end above the navigation
 * bar: their scroll area stops at the bar (Android scrolls a focused control only to the area's
 * own edge), and the content keeps its own room below its last line. Over every screen that
 * uses the shell's scroll or form preset.
 */
import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { renderStack } from '../testing/renderStack';
import { screensUsing, type ShellUser } from '../testing/screenPresets';
import { setupScreenTest } from '../testing/screenTest';
import { flush } from '../testing/time';

/**
 * The bottom inset of 48 is the margin expected of every page below, and the top inset of 32 the
 * one expected of the profile.
 */
const BARS = { top: 32, bottom: 48, left: 0, right: 0 };
const PHONE = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: BARS };

setupScreenTest();

/** The screen's scroll area (the first under the shell's root) and its content's style. */
function scrollArea(user: ShellUser) {
  const [scroll] = within(screen.getByTestId(user.shell.testID)).UNSAFE_getAllByType(ScrollView);
  return {
    area: StyleSheet.flatten(scroll.props.style) as ViewStyle,
    content: StyleSheet.flatten(scroll.props.contentContainerStyle) as ViewStyle,
  };
}

/** The room a screen asked its shell for after its last line, and above its first. */
function asked({ shell }: ShellUser): { end: number; top?: number } {
  if (shell.preset === 'scroll') return { end: shell.end };
  if (shell.preset === 'form') return { end: shell.room.end, top: shell.room.top };
  throw new Error(`${shell.testID}: no scroll area`);
}

it('every scrolling page and form: the area ends at the navigation bar, the content with room of its own', async () => {
  const users = [...(await screensUsing('scroll')), ...(await screensUsing('form'))];
  expect(users.length).toBeGreaterThan(0);
  for (const user of users) {
    renderStack([user.entry], PHONE);
    await flush();
    const { area, content } = scrollArea(user);
    const { end, top } = asked(user);
    // A page from the screen's top starts below the status bar, with its own room under it.
    expect({ route: user.route, area, content }).toMatchObject({
      route: user.route,
      area: { marginBottom: BARS.bottom, ...(top !== undefined && { marginTop: BARS.top }) },
      content: { paddingBottom: end, ...(top !== undefined && { paddingTop: top }) },
    });
    screen.unmount();
  }
});

it('while the soft keyboard covers the navigation bar, no form keeps room for the bar', async () => {
  const forms = await screensUsing('form');
  for (const user of forms) {
    renderStack([user.entry], PHONE);
    await flush();
    const keyboard = (event: string) =>
      act(async () => {
        DeviceEventEmitter.emit(event, {
          endCoordinates: { screenX: 0, screenY: 292, width: 360, height: 300 },
        });
        await flush();
      });
    await keyboard('keyboardDidShow');
    expect({ route: user.route, shown: scrollArea(user).area.marginBottom }).toEqual({
      route: user.route,
      shown: 0,
    });
    await keyboard('keyboardDidHide');
    expect({ route: user.route, hidden: scrollArea(user).area.marginBottom }).toEqual({
      route: user.route,
      hidden: BARS.bottom,
    });
    screen.unmount();
  }
});
