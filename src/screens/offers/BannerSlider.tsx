/**
 * The banner slider: a horizontal paging list as wide as the screen and 64.5% of its width
 * high (in landscape no more than 40% of the screen's height: the pictures are cover-cropped), turning to the next picture by itself and after the last back to the first, with page
 * dots along its bottom edge. Tapping a banner does nothing.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { listKeys } from '../../ui/listKeys';
import { colors, space } from '../../ui/theme';

export const SLIDER_HEIGHT_SHARE = 0.645;
/** The most of the window's height the slider takes, where the width is the long side. */
export const SLIDER_HEIGHT_CAP = 0.4;
/** How long each banner shows before the next. */
export const SLIDE_MS = 3000;

type Slide = { key: string; address: string | undefined; label: string };

const BannerSlide = memo(function BannerSlide({
  slide,
  width,
  height,
}: {
  slide: Slide;
  width: number;
  height: number;
}) {
  const [loading, setLoading] = useState(slide.address !== undefined);
  return (
    <View style={{ width, height }}>
      {slide.address !== undefined && (
        <Image
          source={{ uri: slide.address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel={slide.label}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
          testID="banner-picture"
        />
      )}
      {loading && (
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color={colors.brand}
          accessibilityLabel="Loading banner"
          testID="banner-loading"
        />
      )}
    </View>
  );
});

type Props = { pictures: readonly (string | undefined)[]; width: number; windowHeight: number };

export function BannerSlider({ pictures, width, windowHeight }: Props) {
  const height = Math.min(width * SLIDER_HEIGHT_SHARE, windowHeight * SLIDER_HEIGHT_CAP);
  const list = useRef<FlatList<Slide>>(null);
  // The page shown, for the set of pictures it was shown in: a new set starts from the first.
  const [shownPage, setShownPage] = useState({ pictures, page: 0 });
  const page = shownPage.pictures === pictures ? shownPage.page : 0;
  const setPage = useCallback((next: number) => setShownPage({ pictures, page: next }), [pictures]);
  const count = pictures.length;
  const slides = useMemo<Slide[]>(() => {
    // Keyed by address: a new picture in the same place loads afresh, with its own indicator.
    const keys = listKeys(pictures, (address) => address);
    return pictures.map((address, index) => ({
      key: keys[index],
      address,
      label: `Banner ${index + 1} of ${pictures.length}`,
    }));
  }, [pictures]);

  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [pictures]);

  // The next page after a while, counted from the page shown, so a swipe restarts the wait.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => {
      const next = (page + 1) % count;
      setPage(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [page, count, width, setPage]);

  // Only a scroll that has come to rest on a page moves the dots.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = event.nativeEvent.contentOffset.x / width;
      const nearest = Math.round(at);
      if (Math.abs(at - nearest) < 0.01 && nearest >= 0 && nearest < count) setPage(nearest);
    },
    [width, count, setPage],
  );

  const renderItem: ListRenderItem<Slide> = useCallback(
    ({ item }) => <BannerSlide slide={item} width={width} height={height} />,
    [width, height],
  );

  return (
    <View style={{ width, height }} testID="banner-slider">
      <FlatList
        ref={list}
        data={slides}
        renderItem={renderItem}
        keyExtractor={(slide) => slide.key}
        horizontal
        pagingEnabled
        // A keyboard reaches the banners by focusing the slider, which says what it holds.
        focusable
        role="region"
        aria-label="Banners"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={2}
        windowSize={3}
      />
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {slides.map((slide, index) => (
            <View
              key={slide.key}
              style={[styles.dot, index === page && styles.dotActive]}
              testID={index === page ? 'banner-dot-active' : 'banner-dot'}
            />
          ))}
        </View>
      )}
    </View>
  );
}

// The dots are round: each radius is half its side.
const DOT = 8;
const CURRENT_DOT = 12;

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: space.sm,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // Seen on any banner, the red ones too: dark dots ringed in white, the current one white,
  // larger and ringed in black.
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: space.xs,
    alignSelf: 'center',
    backgroundColor: colors.black45,
    borderWidth: 1,
    borderColor: colors.white,
  },
  dotActive: {
    width: CURRENT_DOT,
    height: CURRENT_DOT,
    borderRadius: CURRENT_DOT / 2,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.black,
  },
});
