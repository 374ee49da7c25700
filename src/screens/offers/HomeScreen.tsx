import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { device } from '../../lib/device';
import type { Coupon, Offer, RecordField } from '../../service/offers';
import { useListKey } from '../../ui/listKeys';
import { IconButton } from '../../ui/IconButton';
import { useInsets, useStatusBarStyle } from '../../ui/phone';
import { pictures } from '../../ui/pictures';
import { RefreshableList } from '../../ui/RefreshableList';
import { StatusBarBacking } from '../../ui/Screen';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { TextLink } from '../../ui/TextLink';
import { radii, space, theme } from '../../ui/theme';
import { BannerSlider } from './BannerSlider';
import { cardLength, cardPictureWidth, MyOfferUI, stripOf, TodayOfferUI } from './offerCards';
import { useHome } from './useHome';
import type { Tab } from './useTabSlide';

export const TAB_LABELS = ["Today's Offers", 'My Offers'] as const;

const offerId = (offer: Offer) => offer.SNo;
const couponId = (coupon: Coupon) => coupon.CouponID;

/** The offer a coupon belongs to, by the exact pair of its identifiers. */
const offerPair = (OfferID: RecordField, OfferTypeID: RecordField) =>
  JSON.stringify([OfferID ?? null, OfferTypeID ?? null]);

function TabButton({
  tab,
  active,
  onPress,
}: {
  tab: Tab;
  active: boolean;
  onPress: (tab: Tab) => void;
}) {
  return (
    <TextLink
      label={TAB_LABELS[tab]}
      onPress={() => onPress(tab)}
      role="tab"
      selected={active}
      style={styles.tab}
      variant="tab"
      textStyle={[styles.tabText, active && styles.tabTextActive]}
      lines={1}
    />
  );
}

export function HomeScreen() {
  const home = useHome();
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  // The banners run under the status bar: light icons over the pictures.
  useStatusBarStyle('light');
  const tablet = device.isTablet;
  // In landscape it fits the room left under the slider, the tabs and the bar (3/8 of the height).
  const noOffersSide = Math.min(width * 0.6, height * 0.375);
  const cardWidth = cardPictureWidth(width, height);
  const { active, sliding, handleSlide, offsets } = home.tabs;
  // Beside the screen the waiting list is out of reach: not drawn once the spring rests.
  const shownWhen = (tab: Tab) => (active === tab || sliding ? null : styles.away);
  const offerKey = useListKey(home.Seven_OfferList, offerId);
  const couponKey = useListKey(home.Five_OfferList, couponId);

  const offerNames = useMemo(
    () =>
      new Map(
        home.Seven_OfferList.map((offer) => [
          offerPair(offer.OfferID, offer.OfferTypeID),
          offer.OfferName,
        ]),
      ),
    [home.Seven_OfferList],
  );

  // Card sizes are known, so the lists place their rows without measuring them.
  const todayLayout = useMemo(() => {
    const offsets: number[] = [];
    const lengths: number[] = [];
    let offset = 0;
    for (const offer of home.Seven_OfferList) {
      const length = cardLength(cardWidth, tablet, stripOf(offer) !== 'none');
      offsets.push(offset);
      lengths.push(length);
      offset += length;
    }
    return (_data: unknown, index: number) => ({
      length: lengths[index] ?? 0,
      offset: offsets[index] ?? offset,
      index,
    });
  }, [home.Seven_OfferList, cardWidth, tablet]);
  const couponLength = cardLength(cardWidth, tablet, true);
  const myLayout = useCallback(
    (_data: unknown, index: number) => ({
      length: couponLength,
      offset: couponLength * index,
      index,
    }),
    [couponLength],
  );

  const { openOffer } = home;
  const renderOffer: ListRenderItem<Offer> = useCallback(
    ({ item }) => (
      <TodayOfferUI offer={item} onOpen={openOffer} width={cardWidth} tablet={tablet} />
    ),
    [openOffer, cardWidth, tablet],
  );
  const renderCoupon: ListRenderItem<Coupon> = useCallback(
    ({ item }) => (
      <MyOfferUI
        coupon={item}
        offerName={offerNames.get(offerPair(item.OfferID, item.OfferTypeID))}
        width={cardWidth}
        tablet={tablet}
      />
    ),
    [offerNames, cardWidth, tablet],
  );

  return (
    <View style={styles.screen} testID="home">
      {/* The banner starts below the status bar. */}
      <StatusBarBacking icons="light" />
      <BannerSlider pictures={home.sliderPictures} width={width} windowHeight={height} />
      <View style={styles.tabs} accessibilityRole="tablist">
        <Animated.View
          style={[
            styles.highlight,
            { width: width / 2, transform: [{ translateX: offsets.highlight }] },
          ]}
        />
        <TabButton tab={0} active={active === 0} onPress={handleSlide} />
        <TabButton tab={1} active={active === 1} onPress={handleSlide} />
      </View>
      <View style={styles.lists}>
        <Animated.View
          style={[styles.list, { transform: [{ translateX: offsets.today }] }, shownWhen(0)]}
          testID="today-offers"
        >
          <RefreshableList
            data={home.Seven_OfferList}
            keyExtractor={offerKey}
            renderItem={renderOffer}
            getItemLayout={todayLayout}
            refreshing={home.isFetching}
            onRefresh={home.onRefresh_Todayoffers}
            initialNumToRender={4}
            windowSize={5}
            contentContainerStyle={styles.listContent}
          />
        </Animated.View>
        <Animated.View
          style={[styles.list, { transform: [{ translateX: offsets.mine }] }, shownWhen(1)]}
          testID="my-offers"
        >
          {home.MyOffer_Null_Flage === 1 ? (
            <View style={styles.noOffers}>
              <Image
                source={pictures.noOffers}
                style={{ width: noOffersSide, height: noOffersSide }}
                contentFit="contain"
                accessibilityLabel="No offers yet"
                testID="no-offers"
              />
            </View>
          ) : (
            <FlatList
              data={home.Five_OfferList}
              keyExtractor={couponKey}
              // Its cards hold nothing to press: a keyboard scrolls it by focusing it.
              focusable
              renderItem={renderCoupon}
              getItemLayout={myLayout}
              initialNumToRender={4}
              windowSize={5}
              contentContainerStyle={styles.listContent}
            />
          )}
        </Animated.View>
      </View>
      <View
        style={[
          styles.bottomBar,
          // The bar reaches the screen's edge; the menu button stays above the navigation bar.
          { paddingBottom: insets.bottom, height: (tablet ? 80 : 56) + insets.bottom },
        ]}
        testID="bottom-bar"
      >
        <IconButton
          label="Menu"
          onPress={home.openMenu}
          source={pictures.iconMenu}
          iconStyle={tablet ? styles.menuIconTablet : styles.menuIcon}
          style={styles.menuButton}
        />
      </View>
      <ScreenDialogs dialogs={home.dialogs} />
    </View>
  );
}

// The menu icon's ring of touch area, off the spacing scale.
const MENU_BUTTON_PAD = 6;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surfaceTint },
  tabs: { flexDirection: 'row', height: 48, backgroundColor: theme.surfaceTrack },
  highlight: {
    position: 'absolute',
    top: space.xs,
    bottom: space.xs,
    left: 0,
    backgroundColor: theme.surface,
    borderRadius: radii.md,
  },
  tab: { flex: 1, alignItems: 'center' },
  tabText: { color: theme.textOnTrack },
  tabTextActive: { color: theme.brand },
  lists: { flex: 1, overflow: 'hidden' },
  list: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  away: { display: 'none' },
  listContent: { paddingBottom: space.md },
  noOffers: {
    flex: 1,
    margin: space.md,
    backgroundColor: theme.surface,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    backgroundColor: theme.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.borderStrong,
  },
  menuButton: { padding: MENU_BUTTON_PAD },
  menuIcon: { width: 32, height: 32 },
  menuIconTablet: { width: 44, height: 44 },
});
