/*
 * Shows the privacy policy by handing a fixed list of text blocks to InfoPage, which draws them in
 * the list's order and sets each by its kind. The screen itself adds only the title, the test id
 * and the back button's behaviour. The list is exported so that the tests can compare it with what
 * is rendered.
 */
import { useBackGoesBack } from '../../lib/backButton';
import { InfoPage, type InfoBlock } from './InfoPage';

/**
 * Under the second heading, a bold line states a use and the regular block after it explains it,
 * so such a pair must be moved together. No block sets its own line count, so each is cut after
 * five lines; on narrow screens a longer text would lose its end. Texts split over several strings
 * need the space at each join. The tests expect the three headings word for word and in this
 * order.
 */
export const privacyBlocks: readonly InfoBlock[] = [
  { kind: 'heading', text: 'INFORMATION WE COLLECT' },
  {
    kind: 'bold',
    text:
      'We may collect your name, e-mail address, mobile number, phone number, street, city, ' +
      'state, birth date, anniversary date and postal code.',
  },
  { kind: 'heading', text: 'USE OF YOUR PERSONAL INFORMATION' },
  { kind: 'bold', text: 'We may use your information to contact you.' },
  {
    kind: 'regular',
    text:
      'We may get in touch with you about your account and our business, or to tell you about ' +
      'promotions that we think may interest you.',
  },
  { kind: 'bold', text: 'We may use your information to answer your requests.' },
  {
    kind: 'regular',
    text:
      'We use what you send us to reply to your requests and questions, for example to confirm ' +
      'your registration for an event or a contest.',
  },
  { kind: 'bold', text: 'We may use your information to improve our products and services.' },
  {
    kind: 'regular',
    text:
      'We use what we learn of your preferences to choose the offers and content that we show ' +
      'you, so that they suit you better.',
  },
  { kind: 'bold', text: 'We may use your information to look at trends and interests.' },
  {
    kind: 'regular',
    text:
      'We study how our customers use our app, our website and our products, so that we can make ' +
      'them better.',
  },
  { kind: 'bold', text: 'We may use your information for security purposes.' },
  {
    kind: 'regular',
    text:
      'We use information to protect our company, our customers and our websites against fraud ' +
      'and misuse.',
  },
  { kind: 'bold', text: 'We may use your information for marketing purposes.' },
  {
    kind: 'regular',
    text:
      'We may send you news of special promotions and offers, and of new features and products ' +
      'that we introduce.',
  },
  { kind: 'bold', text: 'We may use your information to send you transactional messages.' },
  {
    kind: 'regular',
    text:
      'We may send you e-mails or text messages about your account or about a purchase or a ' +
      'coupon of yours.',
  },
  { kind: 'regular', text: 'We may use your information as otherwise permitted by law.' },
  { kind: 'heading', text: 'JURISDICTION' },
  {
    kind: 'regular',
    text:
      'A visit to our website and any dispute over privacy are subject to this policy and our ' +
      'terms of use; disputes under it are governed by the laws of the Republic of Ardelia.',
  },
];

export function PrivacyPolicyScreen() {
  // Makes the device's back button return to the screen below. With this page alone on the stack,
  // the tests expect a press to leave it in place and not exit the app.
  useBackGoesBack();
  return <InfoPage title="Privacy Policy" blocks={privacyBlocks} testID="privacy-policy" />;
}
