/*
 * Shows the featured slides as a paged carousel that advances on a timer, with a limited window of
 * dots laid over it. The timer only scrolls the list; the scroll handler then works out which
 * slide is on show and updates the index, so swipes and automatic moves take the same path. A tap
 * stores a partial product in the home holder before opening the product screen.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ProductModel, type SliderItemModel } from '../../models';
import { useHolderRead } from '../../state';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';

export const SLIDE_PERIOD_MS = 3000;
const DOT = 6;

/** The partial record a slide puts on show until the product's own reply comes. */
export function slideProduct(slide: SliderItemModel): ProductModel {
  // The id matters most: HomeController.getProduct reads it from the holder to request the full
  // record and to drop a reply for another product.
  return new ProductModel({ id: slide.id, name: slide.name, photo: slide.photo, description: '', year: '', price: '' });
}

/** At most this many dots are drawn: one per slide up to it, else those around the slide on show. */
export const MAX_DOTS = 10;

/** The slide indexes whose dots are drawn, first to last, the current one among them. */
export function dotRange(count: number, current: number): [number, number] {
  if (count <= MAX_DOTS) return [0, count];
  // Centres the window on the current slide, then clamps it to both ends. With 25 slides, current
  // 12 gives [7, 17]; current 2 gives [0, 10]; current 23 would start at 18 but is held to 15,
  // giving [15, 25].
  const first = Math.min(Math.max(current - Math.floor(MAX_DOTS / 2), 0), count - MAX_DOTS);
  // The end is exclusive, as Dots relies on when it takes end - first as the number of dots.
  return [first, first + MAX_DOTS];
}

function Dots({ count, current }: { count: number; current: number }) {
  const [first, end] = dotRange(count, current);
  return (
    <View style={styles.dots} pointerEvents="none" testID="slider-dots">
      {Array.from({ length: end - first }, (_, n) => {
        const i = first + n;
        const size = i === current ? DOT * 2 : DOT;
        const color = i === current ? colors.primaryDark : colors.white;
        return <View key={i} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, marginHorizontal: 7.5 }} />;
      })}
    </View>
  );
}

/** The carousel of featured products: advances by itself every 3 s; a tap opens the product. */
export function HomeSlider({ slides, width }: { slides: SliderItemModel[]; width: number }) {
  const home = useHolderRead('home');
  const list = useRef<FlatList<SliderItemModel>>(null);
  const [current, setCurrent] = useState(0);
  // Mirrors `current` in a ref so the interval reads the latest index without being restarted on
  // each slide change.
  const at = useRef(0);
  const count = slides.length;
  // Keeps the dot in range if the list gets shorter while a later slide is on show.
  const shown = count === 0 ? 0 : Math.min(current, count - 1);

  const show = (index: number) => {
    at.current = index;
    setCurrent(index);
  };

  useEffect(() => {
    // With no slide or just one there is nowhere to advance to, so no timer runs.
    if (count < 2) return undefined;
    // The dots follow the scroll position, so a hidden or reset carousel never shows a wrong dot.
    const timer = setInterval(() => {
      // Wraps from the last slide to the first: with 5 slides, index 4 gives (4 + 1) % 5 = 0. The
      // inner clamp treats an index left over from a longer list as the last slide.
      const next = (Math.min(at.current, count - 1) + 1) % count;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    }, SLIDE_PERIOD_MS);
    // Runs on unmount and before a new count or width starts another timer, so two never scroll
    // the list at once.
    return () => clearInterval(timer);
  }, [count, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 400, offset 180 rounds to 0 and offset 220 to 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Overscroll can yield an index outside the list, which is ignored; the last check avoids a
    // state update for every scroll event within one page.
    if (index >= 0 && index < count && index !== at.current) show(index);
  };

  const open = (slide: SliderItemModel) => {
    // Set before the push, so the product screen finds this slide's product in the holder when it
    // opens.
    home.setProductInfo(slideProduct(slide));
    void navigationService().push('/product_info');
  };

  return (
    <View style={styles.band}>
      <View style={[styles.card, { width }]} testID="home-slider">
        {count === 0 ? (
          <View style={styles.waiting}>
            <ActivityIndicator color={colors.primary} testID="slider-loading" />
          </View>
        ) : (
          <FlatList
            ref={list}
            testID="slider-list"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={slides}
            keyExtractor={(slide, index) => `${slide.id ?? 'x'}-${index}`}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            onScroll={onScroll}
            scrollEventThrottle={32}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.name ?? ''}
                testID={`slide-${item.id}`}
                onPress={() => open(item)}
              >
                <Image source={{ uri: item.photo ?? undefined }} style={{ width, height: 220 }} resizeMode="cover" />
              </Pressable>
            )}
          />
        )}
        <Dots count={count} current={shown} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 240, backgroundColor: '#212121', alignItems: 'center', justifyContent: 'center' },
  card: { height: 220, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
