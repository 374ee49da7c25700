import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { OfferDetailsParams } from '../../lib/routes';
import { readOfferLocation, type OfferLocation } from '../../service/offers';
import { pressDeviceBack } from '../../testing/backPress';
import { dashboard, DASHBOARD, GENERATE, location } from '../../testing/dashboard';
import type { FakeReply } from '../../testing/fakeService';
import { OFFER_DETAILS } from '../../testing/offerParams';
import { setupScreenTest } from '../../testing/screenTest';
import { setTablet } from '../../testing/switchableDevice';
import { advance, flush } from '../../testing/time';
import { GENERATE_BUTTON, OUTLETS_BUTTON, USED_LINES } from './OfferDetailsScreen';

jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'));

const t = setupScreenTest();
beforeEach(() => t.service.on(DASHBOARD, { json: dashboard() }));

const locations = (rows: ReturnType<typeof location>[]) =>
  rows.map((row) => readOfferLocation(row) as OfferLocation);

const details = (fields: Partial<OfferDetailsParams> = {}): OfferDetailsParams => ({
  ...OFFER_DETAILS,
  LocationList: locations([location('Varnel Central', 7, 0)]),
  ...fields,
});

/** The details on top of home, whose first load is done. */
async function openDetails(params: OfferDetailsParams = details()) {
  const utils = await t.open([{ name: 'HomeScreen' }, { name: 'OfferDetailsScreen', params }], {
    user_Cust_ID: '42',
    ReminderFlag: '2',
  });
  await advance(1000);
  return utils;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const panelTexts = () =>
  within(screen.getByTestId('offer-details'))
    .queryAllByText(/.+/)
    .map((text) => text.props.children);
const loads = () => t.service.sent(DASHBOARD).length;

describe('what the details show', () => {
  it('the header, both paragraphs on one line each, and the outlets button', async () => {
    await openDetails();
    expect(panelTexts()).toEqual([
      'Offers Details',
      'The Coupon Code',
      'that you requested for',
      'has a validity of',
      '30 days',
      'You shall be able to',
      'Redeem the Coupon Code',
      'at the selected outlets',
      'from',
      '09:00 Hrs to 23:00 Hrs',
      OUTLETS_BUTTON,
      GENERATE_BUTTON,
    ]);
    for (const line of ['The Coupon Code', '30 days', '09:00 Hrs to 23:00 Hrs']) {
      expect(screen.getByText(line).props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
    }
  });

  it.each([
    ['11:30:00 to 15:00:00', '11:30:00', '15:00:00', '11:30 Hrs to 15:00 Hrs'],
    ['a missing start', undefined, '23:00:00', undefined],
    ['a number for the end', '09:00:00', 2300, undefined],
    ['null', null, null, undefined],
  ])('hours %s', async (_name, StartTime, EndTime, line) => {
    await openDetails(details({ StartTime, EndTime }));
    const texts = panelTexts();
    if (line === undefined) {
      expect(texts.filter((text) => / Hrs|^from$/.test(text))).toEqual([]);
      expect(texts).toContain('at the selected outlets');
    } else expect(texts).toContain(line);
  });

  it.each([
    ['no code: the generate button', { CouponCode: '' }, 'generate'],
    ['no code, even when "Used"', { CouponCode: '', CouponCodeStatus: 'Used' }, 'generate'],
    ['a used code: the three lines', { CouponCode: 'K7PQ', CouponCodeStatus: 'Used' }, 'used'],
    ['a code not used: nothing', { CouponCode: 'K7PQ', CouponCodeStatus: 'Generated' }, 'empty'],
    ['a code without a value is no code', { CouponCode: undefined }, 'generate'],
    ['a null code is no code', { CouponCode: null }, 'generate'],
    ['a code sent as a number is a code', { CouponCode: 0 }, 'empty'],
  ])('coupon area: %s', async (_name, fields, area) => {
    await openDetails(details(fields));
    expect(screen.queryByRole('button', { name: GENERATE_BUTTON }) !== null).toBe(
      area === 'generate',
    );
    expect(screen.queryByText(USED_LINES[2]) !== null).toBe(area === 'used');
    if (area === 'used') expect(panelTexts().slice(-3)).toEqual([...USED_LINES]);
    expect(screen.getAllByRole('button')).toHaveLength(area === 'generate' ? 2 : 1);
  });

  it('on a tablet only sizes differ', async () => {
    const size = () =>
      StyleSheet.flatten(screen.getByText('30 days').props.style).fontSize as number;
    const phone = await openDetails();
    const phoneSize = size();
    phone.unmount();
    setTablet(true);
    await openDetails();
    expect(size()).toBeGreaterThan(phoneSize);
    expect(panelTexts()).toContain('09:00 Hrs to 23:00 Hrs');
  });
});

describe('the outlets of the offer', () => {
  const rows = [
    location('Varnel Central', 7, 0),
    location('Elsewhere', 8, 0),
    location('Ostmar Gate', 7, 0),
    location('Text id', '7', 0),
    location('Other kind', 7, 1),
    location('A very long outlet name that has to wrap onto further lines', 7, 0),
  ];

  it('opens the outlets screen with the exact matches, numbered from 1 in list order', async () => {
    const utils = await openDetails(details({ LocationList: locations(rows) }));
    press(OUTLETS_BUTTON);
    await flush();
    expect(utils.routeNames()).toEqual([
      'HomeScreen',
      'OfferDetailsScreen',
      'OfferLocationDetailsScreen',
    ]);
    expect(utils.navigation.getCurrentRoute()?.params).toStrictEqual({
      LocationList_final: [
        { SrNo: 1, LocationName: 'Varnel Central' },
        { SrNo: 2, LocationName: 'Ostmar Gate' },
        { SrNo: 3, LocationName: 'A very long outlet name that has to wrap onto further lines' },
      ],
    });
    const lines = screen.getAllByTestId('outlet-line').map((line) =>
      within(line)
        .getAllByText(/.+/)
        .map((text) => String(text.props.children)),
    );
    expect(lines).toEqual([
      ['1', 'Varnel Central'],
      ['2', 'Ostmar Gate'],
      ['3', 'A very long outlet name that has to wrap onto further lines'],
    ]);
    // Long names wrap rather than being cut.
    expect(
      within(screen.getAllByTestId('outlet-line')[2]).getByText(/very long/).props.numberOfLines,
    ).toBeUndefined();
  });

  it('the table: "Locations", the label row in two columns of 30% and 65%, a rule under each line', async () => {
    await openDetails(details({ LocationList: locations(rows) }));
    press(OUTLETS_BUTTON);
    await flush();
    const screenWidth = Dimensions.get('window').width;
    const widthOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).width;
    expect(screen.getByText('Locations')).toBeOnTheScreen();
    expect([widthOf('Sr.No.'), widthOf('Location Name')]).toEqual([
      screenWidth * 0.3,
      screenWidth * 0.65,
    ]);
    expect(widthOf('Ostmar Gate')).toBe(screenWidth * 0.65);
    const rule = StyleSheet.flatten(screen.getAllByTestId('outlet-line')[0].props.style);
    expect(rule).toMatchObject({ borderBottomColor: '#000000' });
    expect(rule.borderBottomWidth).toBeGreaterThan(0);
  });

  it('an offer without outlets hands on an empty list: the label row and no lines', async () => {
    const utils = await openDetails(
      details({ LocationList: locations([location('Elsewhere', 8, 0)]) }),
    );
    press(OUTLETS_BUTTON);
    await flush();
    expect(utils.navigation.getCurrentRoute()?.params).toStrictEqual({ LocationList_final: [] });
    expect(screen.getByText('Sr.No.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('outlet-line')).toHaveLength(0);
  });

  it('back returns to the details unchanged, with no reload', async () => {
    const utils = await openDetails(details({ LocationList: locations(rows) }));
    press(OUTLETS_BUTTON);
    await flush();
    const before = loads();
    pressDeviceBack(utils);
    await advance(2000);
    expect(utils.routeNames()).toEqual(['HomeScreen', 'OfferDetailsScreen']);
    expect(loads()).toBe(before);
    expect(panelTexts()).toContain('30 days');
    expect(screen.getByRole('button', { name: GENERATE_BUTTON })).toBeOnTheScreen();
  });
});

describe('generating a code', () => {
  it('sends the four fields, without a loader; 1000 ms after the reply the home screen comes back and reloads', async () => {
    t.service.on(GENERATE, { hold: true });
    const utils = await openDetails(
      details({ CustID: '42', OfferID: 7, OfferTypeID: 3, Validity: 45 }),
    );
    const before = loads();
    press(GENERATE_BUTTON);
    await flush();
    expect(screen).not.toShowLoader();
    expect(t.service.sent(GENERATE).map((request) => request.fields)).toEqual([
      [
        ['CustID', '42'],
        ['OfferID', '7'],
        ['OfferTypeID', '3'],
        ['Validity', '45'],
      ],
    ]);
    await act(async () => t.service.held[0].release({ json: [{ CouponCode: 'K7PQ' }] }));
    await advance(999);
    expect(utils.routeNames()).toEqual(['HomeScreen', 'OfferDetailsScreen']);
    await advance(1);
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    expect(loads()).toBe(before + 1);
  });

  it('closes the outlets screen opened meanwhile too, going back to the existing home screen', async () => {
    t.service.on(GENERATE, { hold: true });
    const utils = await openDetails();
    const home = utils.navigation.getRootState()?.routes[0].key;
    press(GENERATE_BUTTON);
    press(OUTLETS_BUTTON);
    await flush();
    await act(async () => t.service.held[0].release({ json: {} }));
    await advance(1000);
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    expect(utils.navigation.getRootState()?.routes[0].key).toBe(home);
  });

  it('two taps send two requests; the screen closes 1000 ms after the first reply', async () => {
    t.service.on(GENERATE, { hold: true });
    const utils = await openDetails();
    press(GENERATE_BUTTON);
    press(GENERATE_BUTTON);
    await flush();
    expect(t.service.sent(GENERATE)).toHaveLength(2);
    await act(async () => t.service.held[0].release({ json: {} }));
    await advance(1000);
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    const loadsAfter = loads();
    await act(async () => t.service.held[1].release({ json: {} }));
    await advance(2000);
    expect(utils.routeNames()).toEqual(['HomeScreen']);
    expect(loads()).toBe(loadsAfter);
  });

  it.each([
    ['no answer', { networkError: 'offline' }],
    ['a reply that is not JSON', { text: 'OK' }],
  ])('%s: logged, and the screen stays as it was', async (_name, reply) => {
    t.service.on(GENERATE, reply as FakeReply);
    const utils = await openDetails();
    press(GENERATE_BUTTON);
    await advance(3000);
    expect(utils.routeNames()).toEqual(['HomeScreen', 'OfferDetailsScreen']);
    expect(screen.getByRole('button', { name: GENERATE_BUTTON })).toBeOnTheScreen();
    expect(t.logLines).toHaveLogged('generating a coupon code failed');
    expect(t.alerts).not.toHaveBeenCalled();
  });
});

it('the back button returns to the home screen, which reloads', async () => {
  const utils = await openDetails();
  const before = loads();
  pressDeviceBack(utils);
  await flush();
  expect(utils.routeNames()).toEqual(['HomeScreen']);
  expect(loads()).toBe(before + 1);
});
