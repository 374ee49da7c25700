/*
 * Shows the terms through InfoPage from a fixed, exported list of blocks. The support address is
 * read from the settings once, when this module loads, and becomes a bold part of the seventh
 * item.
 */
import { useBackGoesBack } from '../../lib/backButton';
import { settings } from '../../service/settings';
import { InfoPage, type InfoBlock } from './InfoPage';

/**
 * The numbers are part of the texts, so adding or removing an item means renumbering by hand, and
 * the tests expect 1 to 8. Item 7 is a row, so that its address can be bold within the sentence,
 * which the next block finishes.
 */
export const termsBlocks: readonly InfoBlock[] = [
  { kind: 'regular', text: 'These terms and conditions apply:', lines: 1 },
  {
    kind: 'regular',
    text: '1. The free drink for downloading the app is given one time only, once per mobile number.',
  },
  {
    kind: 'regular',
    text:
      '2. The free drink is served in the store only, in a regular paper glass, and is never ' +
      'given as a parcel.',
  },
  { kind: 'regular', text: '3. Offers depend on the products available at the store.' },
  {
    kind: 'regular',
    text: '4. Offers hold for a limited time only and expire at the date and time shown in the app.',
  },
  { kind: 'regular', text: '5. We may end any offer at any time without notice.' },
  { kind: 'regular', text: '6. Our decision on all offers is final and binding on all.' },
  {
    kind: 'row',
    blocks: [
      { kind: 'regular', text: '7. Please write to us at' },
      { kind: 'bold', text: settings.supportEmail },
    ],
  },
  { kind: 'regular', text: 'for any question or further clarification.' },
  {
    kind: 'bold',
    text:
      '8. These terms are subject to the jurisdiction of the courts of Corvane District, State ' +
      'of Meradia, only.',
  },
];

export function TermsConditionsScreen() {
  useBackGoesBack();
  return <InfoPage title="Terms & Conditions" blocks={termsBlocks} testID="terms-conditions" />;
}
