/** The cards of the home screen's two lists. */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  hasNoCouponCode,
  pictureAddress,
  type Coupon,
  type Offer,
  type RecordField,
} from '../../service/offers';
import { textOf } from '../../service/records';
import { IconButton } from '../../ui/IconButton';
import { TextLink } from '../../ui/TextLink';
import { Text } from '../../ui/Text';
import { radii, space, theme } from '../../ui/theme';
import { PictureOverDefault } from './PictureOverDefault';

/**
 * The label of a pressable strip that opens the offer's details, whereas `GENERATE_MINE` below is
 * plain text on a card without a press handler.
 */
export const GENERATE_TODAY = 'Click to Generate Coupon Code.';
export const GENERATE_MINE = 'Click To Generate Coupon Code';
export const USED_MARK = '✔';

/** Which strip a "Today's Offers" card carries: the first that holds. */
export type Strip = 'none' | 'generate' | 'used' | 'code';

/**
 * The order of the tests decides the strip. An offer with `AllowDynamicCouponCode` false and a
 * code marked "Used" gives 'none'; without that false it gives 'used'.
 */
export function stripOf(offer: Offer): Strip {
  // Only the boolean false hides the strip; an absent or null value goes on to the tests below.
  if (offer.AllowDynamicCouponCode === false) return 'none';
  // Tested before the status, so an offer without a code gets 'generate' even when its status is
  // "Used", and `codeLine` is reached only with a code to print.
  if (hasNoCouponCode(offer.CouponCode)) return 'generate';
  if (offer.CouponCodeStatus === 'Used') return 'used';
  return 'code';
}

export const codeLine = (code: RecordField) => `Your Code : ${textOf(code)}`;

/** What an offer's picture is called, after what it opens. */
export function offerDetailsLabel(name: RecordField): string {
  // Trimming serves the test only: a name of blanks falls back to the plain label, while any other
  // name is spoken exactly as it came.
  return typeof name === 'string' && name.trim() !== ''
    ? `Offer details: ${name}`
    : 'Offer details';
}

/**
 * `width` is the picture's width, as `cardPictureWidth` gives it, not the screen's: it goes
 * unchanged to `CardPicture`.
 */
type Sizes = { width: number; tablet: boolean };

/**
 * These measures feed both the styles and the sums in `cardPictureWidth` and `cardLength`; a gap,
 * border or strip height changed in the styles alone would make the computed length differ from
 * the drawn card.
 */
const CARD_GAP = space.md;
const CARD_BORDER = 1;
const STRIP_HEIGHT = { phone: 44, tablet: 60 };

/** The most of the window's height a card's 16:9 picture takes, where the width is the long side. */
const PICTURE_HEIGHT_CAP = 0.45;

/**
 * A card's picture width on a screen this wide: the screen's width less the gaps, and in
 * landscape no wider than a picture PICTURE_HEIGHT_CAP of the screen high (the card centred).
 */
export const cardPictureWidth = (screenWidth: number, screenHeight = Infinity) =>
  Math.min(
    screenWidth - 2 * CARD_GAP - 2 * CARD_BORDER,
    (screenHeight * PICTURE_HEIGHT_CAP * 16) / 9,
  );

/** The room a card takes in its list, gap above included, so lists need not measure it. */
export function cardLength(pictureWidth: number, tablet: boolean, withStrip: boolean): number {
  const strip = withStrip ? (tablet ? STRIP_HEIGHT.tablet : STRIP_HEIGHT.phone) : 0;
  // The borders count twice, top and bottom, and the gap once, since a card has no bottom margin.
  // A 320 wide picture is 180 high, so with a phone strip the card takes 2 + 180 + 44 = 226 plus
  // the gap. The 9/16 must stay equal to the ratio in `CardPicture`.
  return CARD_GAP + 2 * CARD_BORDER + (pictureWidth * 9) / 16 + strip;
}

/** The card's picture over the default restaurant picture; the chain's card pictures are 16:9. */
function CardPicture({
  address,
  width,
  alt,
}: {
  address: string | undefined;
  width: number;
  alt: string;
}) {
  return (
    <PictureOverDefault
      address={address}
      alt={alt}
      style={[styles.picture, { width, height: (width * 9) / 16 }]}
      pictureTestID="card-picture"
      defaultTestID="card-default-picture"
    />
  );
}

type TodayProps = Sizes & { offer: Offer; onOpen: (offer: Offer) => void };

export const TodayOfferUI = memo(function TodayOfferUI({
  offer,
  onOpen,
  width,
  tablet,
}: TodayProps) {
  const strip = stripOf(offer);
  const open = () => onOpen(offer);
  const stripStyle = [styles.strip, tablet && styles.stripTablet];
  return (
    <View style={styles.card} testID="today-offer">
      <IconButton label={offerDetailsLabel(offer.OfferName)} onPress={open}>
        <CardPicture
          address={pictureAddress(offer.URLPath, offer.ImageName)}
          width={width}
          alt=""
        />
      </IconButton>
      {strip === 'generate' && (
        <TextLink
          label={GENERATE_TODAY}
          onPress={open}
          role="button"
          hint="Opens the offer details"
          style={stripStyle}
          variant="strip"
          tablet={tablet}
          textStyle={styles.stripText}
          lines={1}
        />
      )}
      {strip === 'used' && (
        <View style={[stripStyle, styles.usedStrip]}>
          <Text
            variant="strip"
            tablet={tablet}
            fit
            style={[styles.stripText, styles.struck]}
            testID="used-code"
          >
            {codeLine(offer.CouponCode)}
          </Text>
          <Text variant="strip" tablet={tablet} style={[styles.stripText, styles.mark]}>
            {USED_MARK}
          </Text>
        </View>
      )}
      {strip === 'code' && (
        <View style={stripStyle}>
          <Text variant="strip" tablet={tablet} fit style={styles.stripText}>
            {codeLine(offer.CouponCode)}
          </Text>
        </View>
      )}
    </View>
  );
});

type MyProps = Sizes & { coupon: Coupon; offerName: RecordField };

/** A "My Offers" card responds to no tap. */
export const MyOfferUI = memo(function MyOfferUI({ coupon, offerName, width, tablet }: MyProps) {
  return (
    <View style={styles.card} testID="my-offer">
      <CardPicture
        address={pictureAddress(coupon.URLPath, coupon.ImageName)}
        width={width}
        alt={typeof offerName === 'string' && offerName !== '' ? offerName : 'Offer picture'}
      />
      <View style={[styles.strip, tablet && styles.stripTablet]}>
        <Text variant="strip" tablet={tablet} fit style={styles.stripText}>
          {hasNoCouponCode(coupon.CouponCode) ? GENERATE_MINE : codeLine(coupon.CouponCode)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    marginHorizontal: CARD_GAP,
    marginTop: CARD_GAP,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: theme.surface,
    borderWidth: CARD_BORDER,
    borderColor: theme.border,
  },
  picture: { backgroundColor: theme.surfaceTint },
  strip: {
    height: STRIP_HEIGHT.phone,
    // The strip's height is the card's own, also where it is pressed.
    minHeight: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
    backgroundColor: theme.surface,
  },
  stripTablet: { height: STRIP_HEIGHT.tablet },
  usedStrip: { backgroundColor: theme.surfaceUsed },
  stripText: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through', color: theme.textUsed },
  mark: { marginLeft: space.sm, color: theme.textUsed, flexShrink: 0 },
});
