/**
 * The list of a customer's past coupons (expired or used): a header band, then either the
 * coupon cards with pull-to-refresh or, once a reply held none, the empty-state panel.
 */
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { device } from '../../lib/device';
import { pictureAddress } from '../../service/offers';
import { textOf, type RecordValue } from '../../service/records';
import { useListKey } from '../../ui/listKeys';
import { shortSideShare } from '../../ui/phone';
import { pictures } from '../../ui/pictures';
import { RefreshableList } from '../../ui/RefreshableList';
import { Screen } from '../../ui/Screen';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { Text } from '../../ui/Text';
import { radii, space, theme } from '../../ui/theme';
import { PictureOverDefault } from './PictureOverDefault';
import { useCouponHistory, type CouponHistorySetting } from './useCouponHistory';

/** The fields every coupon card draws from, and the row's identifier. */
export type CardCoupon = {
  /**
   * Not reliable as a key by itself: rows may repeat an ID or bring it as text, so the list key is
   * worked out from it by `useListKey`.
   */
  ID: RecordValue;
  URLPath: RecordValue;
  /**
   * May be null, in which case the card shows the default banner alone.
   */
  ImageName: RecordValue;
  OfferName: RecordValue;
};

/**
 * Kept outside the component so that `useListKey` is given the same function on every render.
 */
const couponId = (coupon: CardCoupon) => coupon.ID;

/**
 * Used both as the list's own padding and as the bottom amount given to `useScrollRoom`. Change it
 * here, so that the two stay equal.
 */
const LIST_PADDING = space.md;

/** `fit`: the line carries a code or a date, which it shrinks to keep rather than be cut. */
export type CardLine = { text: string; struck?: boolean; fit?: boolean };

/**
 * Adds the look of a list to what the hook needs for fetching it, so a single object describes a
 * whole screen. `C` lets `lines` read fields beyond the shared ones, such as a date or a place.
 */
export type CouponListSetting<C extends CardCoupon> = CouponHistorySetting<C> & {
  title: string;
  /** The strip's lines under the picture, each on one line. */
  lines: (coupon: C) => CardLine[];
  /**
   * Applies to every line of the strip, whereas striking and shrinking are chosen line by line in
   * `CardLine`.
   */
  centred: boolean;
  /** The expired stamp at the right end of the strip. */
  stamp: boolean;
  /** The empty-state picture's alternative text. */
  emptyLabel: string;
  testID: string;
};

/** A card's height: a share of the width (its shorter side) on a phone, of the height on a tablet. */
export const CARD_WIDTH_SHARE = 0.75;
export const TABLET_CARD_HEIGHT_SHARE = 0.4;

/**
 * Joins folder and file name into one address and leaves the fallback to `PictureOverDefault`,
 * whose default banner stays visible when the offer's picture is absent or fails to load.
 */
function CouponPicture({ coupon }: { coupon: CardCoupon }) {
  return (
    <PictureOverDefault
      address={pictureAddress(coupon.URLPath, coupon.ImageName)}
      alt={textOf(coupon.OfferName)}
      style={styles.picture}
      pictureTestID="coupon-offer-picture"
      defaultTestID="coupon-default-picture"
    />
  );
}

function CouponCard<C extends CardCoupon>({
  coupon,
  setting,
}: {
  coupon: C;
  setting: CouponListSetting<C>;
}) {
  const window = useWindowDimensions();
  const { width, height } = window;
  const cardHeight = device.isTablet
    ? height * TABLET_CARD_HEIGHT_SHARE
    : shortSideShare(window, CARD_WIDTH_SHARE);
  const stampSide = Math.min(width * 0.16, 96);
  return (
    <View
      // In landscape no wider than a 16:9 card of its height: the picture keeps its words.
      style={[styles.card, { height: cardHeight, maxWidth: (cardHeight * 16) / 9 }]}
      testID="coupon-card"
    >
      <CouponPicture coupon={coupon} />
      <View style={styles.strip}>
        <View style={styles.lines}>
          {setting.lines(coupon).map((line, index) => (
            <Text
              key={index}
              variant="cardLine"
              fit={line.fit}
              style={[setting.centred && styles.centred, line.struck && styles.struck]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {line.text}
            </Text>
          ))}
        </View>
        {setting.stamp && (
          <Image
            source={pictures.expiredStamp}
            style={{ width: stampSide, height: stampSide }}
            contentFit="contain"
            accessibilityLabel="Expired"
            testID="coupon-expired-stamp"
          />
        )}
      </View>
    </View>
  );
}

export function CouponHistoryScreen<C extends CardCoupon>({
  setting,
}: {
  setting: CouponListSetting<C>;
}) {
  const history = useCouponHistory(setting);
  const couponKey = useListKey(history.OfferList, couponId);
  const emptySide = shortSideShare(useWindowDimensions(), 0.6);
  return (
    <Screen
      preset="scroll"
      title={setting.title}
      testID={setting.testID}
      panelStyle={styles.panel}
      end={LIST_PADDING}
      dialogs={<ScreenDialogs dialogs={history.dialogs} />}
    >
      {(room) =>
        history.Offer_Null_Flage === 1 ? (
          <View style={styles.empty} testID="coupon-empty">
            <Image
              source={pictures.noOffers}
              style={{ width: emptySide, height: emptySide }}
              contentFit="contain"
              accessibilityLabel={setting.emptyLabel}
            />
          </View>
        ) : (
          <RefreshableList
            data={history.OfferList}
            keyExtractor={couponKey}
            renderItem={({ item }) => <CouponCard coupon={item} setting={setting} />}
            refreshing={history.isFetching}
            onRefresh={history.onRefresh}
            style={room.scroll}
            contentContainerStyle={[styles.listContent, room.content]}
            testID="coupon-list"
          />
        )
      }
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The cards scroll under the panel's rounded top.
  panel: { paddingTop: 0, overflow: 'hidden' },
  listContent: { padding: LIST_PADDING },
  card: {
    alignSelf: 'center',
    width: '100%',
    borderRadius: radii.xl,
    overflow: 'hidden',
    backgroundColor: theme.surface,
    borderWidth: 1,
    borderColor: theme.border,
    marginBottom: space.md,
  },
  picture: { flex: 1, backgroundColor: theme.surfaceTint },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    backgroundColor: theme.surface,
  },
  lines: { flex: 1 },
  centred: { textAlign: 'center' },
  struck: { textDecorationLine: 'line-through' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
