/*
 * Checks the two information pages, partly by rendering them in a navigation stack and partly by
 * reading their block lists. The shared cases run once for each page and cover the device's back
 * button and how the text blocks are cut and styled. The blocks that the pages export serve as the
 * expected content, so a changed text needs no change in those cases. The last two tests cover
 * what differs: the privacy headings, and the numbering and support address of the terms.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, ScrollView, StyleSheet } from 'react-native';

import { endpoints } from '../../service/endpoints';
import { settings } from '../../service/settings';
import { pressDeviceBack } from '../../testing/backPress';
import { renderStack } from '../../testing/renderStack';
import { setupScreenTest } from '../../testing/screenTest';
import type { InfoBlock, TextBlock } from './InfoPage';
import { privacyBlocks } from './PrivacyPolicyScreen';
import { termsBlocks } from './TermsConditionsScreen';

const pages = [
  ['PrivacyPolicyScreen', 'Privacy Policy', privacyBlocks],
  ['TermsConditionsScreen', 'Terms & Conditions', termsBlocks],
] as const;

/**
 * Replaces a row by its parts, so that each piece of text is checked as a block of its own.
 */
const textBlocks = (blocks: readonly InfoBlock[]): TextBlock[] =>
  blocks.flatMap((block) => (block.kind === 'row' ? block.blocks : [block]));

const t = setupScreenTest({ fakeTimers: false });
let exit: jest.SpyInstance;

// The first case has the registration screen in its stack, which asks for the city list, so a
// reply is prepared. `exitApp` is replaced by a spy to show whether a back press would have closed
// the app.
beforeEach(() => {
  t.service.on(endpoints.cityList.path, { json: [{ CityID: 1, CityName: 'Varnel', StateID: 1 }] });
  exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

describe.each(pages)('%s', (route, title, blocks) => {
  it('the back button returns to the screen below', async () => {
    const utils = renderStack([
      { name: 'LoginScreen' },
      { name: 'RegisterScreen' },
      { name: route },
    ]);
    // Lets pending promises and the state updates they cause settle before the screen is read.
    await act(async () => undefined);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(pressDeviceBack(utils)).toBe('screen');
    expect(utils.routeNames()).toEqual(['LoginScreen', 'RegisterScreen']);
    expect(exit).not.toHaveBeenCalled();
  });

  it('handles the press itself: alone on the stack, the app does not exit', () => {
    const utils = renderStack([{ name: route }]);
    pressDeviceBack(utils);
    // With a single route there is nothing to return to: the page has to stay and the exit spy has
    // to remain uncalled.
    expect(utils.routeNames()).toEqual([route]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('every block shows at most five lines, cut with an ellipsis; headings bold and larger', () => {
    renderStack([{ name: route }]);
    // The first regular block gives the font size that headings must exceed.
    const regular = StyleSheet.flatten(
      screen.getByText(textBlocks(blocks).find((b) => b.kind === 'regular')!.text).props.style,
    );
    for (const block of textBlocks(blocks)) {
      const text = screen.getByText(block.text);
      // Compared by identity: the first terms block is the one expected to ask for a single line
      // instead of five.
      const intro = block === termsBlocks[0];
      // The text is paired with the count so that a failure names the block concerned.
      expect([block.text, text.props.numberOfLines]).toEqual([block.text, intro ? 1 : 5]);
      expect(text.props.ellipsizeMode).toBe('tail');
      const style = StyleSheet.flatten(text.props.style);
      if (block.kind !== 'regular') expect(style.fontWeight).toBe('700');
      if (block.kind === 'heading') expect(style.fontSize).toBeGreaterThan(regular.fontSize);
    }
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      showsVerticalScrollIndicator: false,
    });
  });
});

it('the privacy headings stand in order, as headings', () => {
  // The `in` check is there for the types, as a row has no `text`; after the filter only headings
  // remain.
  const headings = privacyBlocks
    .filter((b) => b.kind === 'heading')
    .map((b) => 'text' in b && b.text);
  expect(headings).toEqual([
    'INFORMATION WE COLLECT',
    'USE OF YOUR PERSONAL INFORMATION',
    'JURISDICTION',
  ]);
});

it('the terms number their items in the text, and the support address is plain bold text', () => {
  renderStack([{ name: 'TermsConditionsScreen' }]);
  // Captures one leading digit before a full stop and a space: "3. " gives "3", while unnumbered
  // text gives undefined and is dropped.
  const numbered = textBlocks(termsBlocks)
    .map((b) => /^(\d)\. /.exec(b.text)?.[1])
    .filter(Boolean);
  expect(numbered).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);

  // A string query matches the whole text, so the address has to be a block of its own, not part
  // of a longer sentence.
  const address = screen.getByText(settings.supportEmail);
  expect(StyleSheet.flatten(address.props.style).fontWeight).toBe('700');
  expect(address.props.onPress).toBeUndefined();
  expect(address.props.accessibilityRole).toBeUndefined();
  // Nothing on the page can be pressed.
  expect(screen.queryAllByRole('link')).toHaveLength(0);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
