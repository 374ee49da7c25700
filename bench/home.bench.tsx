/**
 * The home screen with a large dashboard (1,000 offers, 1,000 coupons, 20 banners) against a
 * small one (10 of each), side by side in one run: the rows mounted once the lists have laid
 * themselves out, and the time from the reply to its first render. Both lists are virtualized,
 * so neither should grow with the list. Prints both ratios (large / small) against the goals.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, ScrollView } from 'react-native';

import { banner, coupon, dashboard, DASHBOARD, offer } from '../src/testing/dashboard';
import { setupScreenTest } from '../src/testing/screenTest';
import { advance } from '../src/testing/time';

const GOALS = { rows: 1.5, renderMs: 2 };
const ROUNDS = 7;

const t = setupScreenTest();
const PHONE = { width: 390, height: 844, scale: 3, fontScale: 1 };
beforeEach(() => {
  // The screen's timers run on the fake clock; the time measured is real.
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  // A phone's window, so that the lists keep a phone's worth of rows around the screen.
  jest.spyOn(Dimensions, 'get').mockReturnValue(PHONE);
});

type Size = { offers: number; coupons: number; banners: number };
const LARGE: Size = { offers: 1000, coupons: 1000, banners: 20 };
const SMALL: Size = { offers: 10, coupons: 10, banners: 10 };

function replyFor(size: Size) {
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  return dashboard({
    Table: range(size.banners).map(banner),
    Table5: range(size.coupons).map((id) => coupon(id)),
    // All four strip kinds.
    Table7: range(size.offers).map((id) =>
      offer(
        id,
        [
          {},
          { AllowDynamicCouponCode: false },
          { CouponCode: `C${id}` },
          { CouponCode: `C${id}`, CouponCodeStatus: 'Used' },
        ][id % 4],
      ),
    ),
    Table8: [],
  });
}

const SLIDER_HEIGHT = PHONE.width * 0.645;
/** The list area of a phone: the window less the slider, the tabs and the bottom bar. */
const LIST_HEIGHT = PHONE.height - SLIDER_HEIGHT - 48 - 56;

/**
 * Every list is told its size and its content's, as a phone's layout pass would, so that it
 * fills the window it keeps around what is on screen.
 */
function layOut() {
  for (const list of screen.UNSAFE_getAllByType(FlatList)) {
    const data = (list.props.data ?? []) as unknown[];
    const horizontal = list.props.horizontal === true;
    const last = list.props.getItemLayout?.(data, data.length - 1);
    const content = data.length === 0 || !last ? 0 : last.offset + last.length;
    const scroller = list.findByType(ScrollView);
    const height = horizontal ? SLIDER_HEIGHT : LIST_HEIGHT;
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PHONE.width, height } },
    });
    fireEvent(
      scroller,
      'contentSizeChange',
      horizontal ? content : PHONE.width,
      horizontal ? height : content,
    );
  }
}

/** Mounted rows of "Today's Offers", "My Offers" and the slider. */
const rowCounts = () =>
  ['today-offer', 'my-offer', 'banner-picture'].map(
    (id) => screen.queryAllByTestId(id, { includeHiddenElements: true }).length,
  );

type Measure = { rows: number; split: string; renderMs: number };

async function measure(size: Size): Promise<Measure> {
  t.service.on(DASHBOARD, { hold: true });
  const utils = await t.open([{ name: 'HomeScreen' }], { user_Cust_ID: '42', ReminderFlag: '2' });
  // As the network hands it over: text, which the app reads as JSON.
  const reply = JSON.stringify(replyFor(size));
  const started = process.hrtime.bigint();
  await act(async () => t.service.held[t.service.held.length - 1].release({ text: reply }));
  const renderMs = Number(process.hrtime.bigint() - started) / 1e6;
  layOut();
  // The lists render their further batches, and the loader goes.
  await advance(1000);
  layOut();
  await advance(1000);
  const counts = rowCounts();
  utils.unmount();
  return { rows: counts.reduce((a, b) => a + b, 0), split: counts.join(' + '), renderMs };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('home: 1,000 offers, 1,000 coupons and 20 banners against 10 of each', async () => {
  const large: Measure[] = [];
  const small: Measure[] = [];
  // A first pair warms up the modules and is not counted.
  await measure(SMALL);
  await measure(LARGE);
  for (let round = 0; round < ROUNDS; round++) {
    small.push(await measure(SMALL));
    large.push(await measure(LARGE));
  }
  const rows = { large: median(large.map((m) => m.rows)), small: median(small.map((m) => m.rows)) };
  const ms = {
    large: median(large.map((m) => m.renderMs)),
    small: median(small.map((m) => m.renderMs)),
  };
  const ratios = { rows: rows.large / rows.small, renderMs: ms.large / ms.small };
  const line = (name: string, ratio: number, goal: number, detail: string) =>
    `  ${name}: ${ratio.toFixed(2)}x (goal <= ${goal}x, ${ratio <= goal ? 'met' : 'NOT MET'}); ${detail}\n`;
  process.stdout.write(
    `\nhome screen, 1,000 / 10 (medians of ${ROUNDS} rounds, run side by side):\n` +
      line(
        'rows mounted',
        ratios.rows,
        GOALS.rows,
        `${rows.large} (${large[0].split}) against ${rows.small} (${small[0].split}), ` +
          'today + mine + banners',
      ) +
      line(
        'time to first render',
        ratios.renderMs,
        GOALS.renderMs,
        `${ms.large.toFixed(1)} ms against ${ms.small.toFixed(1)} ms`,
      ),
  );
  expect(ratios.rows).toBeLessThanOrEqual(GOALS.rows);
  expect(ratios.renderMs).toBeLessThanOrEqual(GOALS.renderMs);
}, 120_000);
