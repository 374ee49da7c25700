import { Image } from 'expo-image';
import { useCallback, useMemo } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { device } from '../../lib/device';
import type { Coupon, Offer, RecordField } from '../../service/offers';
import { useListKey } from '../../ui/listKeys';
import { FONT_SCALE_CAP, MIN_TOUCH, useInsets, useStatusBarStyle } from '../../ui/phone';
import { pictures } from '../../ui/pictures';
import { RefreshableList } from '../../ui/RefreshableList';
import { ScreenDialogs } from '../../ui/screenDialogs';
import { colors, radii } from '../../ui/theme';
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
    <Pressable
      style={styles.tab}
      onPress={() => onPress(tab)}
      accessibilityRole="tab"
      accessibilityLabel={TAB_LABELS[tab]}
      accessibilityState={{ selected: active }}
      // The web build reads only the ARIA twin.
      aria-selected={active}
    >
      <Text
        style={[styles.tabText, active && styles.tabTextActive]}
        numberOfLines={1}
        maxFontSizeMultiplier={FONT_SCALE_CAP}
      >
        {TAB_LABELS[tab]}
      </Text>
    </Pressable>
  );
}

export function HomeScreen() {
  const home = useHome();
  const { width } = useWindowDimensions();
  const insets = useInsets();
  // The banners run under the status bar: light icons over the pictures.
  useStatusBarStyle('light');
  const tablet = device.isTablet;
  const cardWidth = cardPictureWidth(width);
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
      <BannerSlider pictures={home.sliderPictures} width={width} />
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
                style={{ width: width * 0.6, height: width * 0.6 }}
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
        <Pressable
          style={styles.menuButton}
          onPress={home.openMenu}
          accessibilityRole="button"
          accessibilityLabel="Menu"
        >
          <Image
            source={pictures.iconMenu}
            style={tablet ? styles.menuIconTablet : styles.menuIcon}
            accessibilityLabel=""
          />
        </Pressable>
      </View>
      <ScreenDialogs dialogs={home.dialogs} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.boxFill },
  tabs: { flexDirection: 'row', height: 48, backgroundColor: colors.tabFill },
  highlight: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: 0,
    backgroundColor: colors.white,
    borderRadius: radii.md,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 16, fontWeight: '600', color: colors.idleTab },
  tabTextActive: { color: colors.brand },
  lists: { flex: 1, overflow: 'hidden' },
  list: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  away: { display: 'none' },
  listContent: { paddingBottom: 12 },
  noOffers: {
    flex: 1,
    margin: 12,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  menuButton: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  menuIcon: { width: 32, height: 32 },
  menuIconTablet: { width: 44, height: 44 },
});
