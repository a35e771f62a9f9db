import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../values/theme';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { PAGE_COUNT, type PageController } from './onboarding_page';
import { OnboardingScreen1, OnboardingScreen2, OnboardingScreen3 } from './onboarding_pages';

export const PAGE_TURN_MS = 5000;
/** How long a page takes to turn over (ease-in). */
export const PAGE_ANIMATION_MS = 200;

/** The onboarding pager: three pages that turn by themselves every 5 seconds. */
export function OnboardingScreen() {
  const { width } = useWindowDimensions();
  useStatusBarStyle('light');
  const scroller = useRef<ScrollView>(null);
  const pageRef = useRef(0);
  const widthRef = useRef(width);
  const offset = useRef(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [turn] = useState(() => new Animated.Value(0));
  const turning = useRef<Animated.CompositeAnimation | null>(null);
  // The pages after the first are drawn after the first frame; until then they keep their place.
  const [restDrawn, setRestDrawn] = useState(false);
  useEffect(() => startTransition(() => setRestDrawn(true)), []);

  // The controller and the 5 s period outlive a resize: they read the width when they act.
  const controller = useMemo<PageController>(() => {
    const animateToPage = (index: number) => {
      const page = Math.max(0, Math.min(PAGE_COUNT - 1, index));
      pageRef.current = page;
      setCurrentPage(page);
      turning.current?.stop();
      turn.setValue(offset.current);
      turning.current = Animated.timing(turn, {
        toValue: page * widthRef.current,
        duration: PAGE_ANIMATION_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      });
      turning.current.start();
    };
    return { animateToPage, nextPage: () => animateToPage(pageRef.current + 1) };
  }, [turn]);

  useEffect(() => {
    const id = turn.addListener(({ value }) => {
      offset.current = value;
      scroller.current?.scrollTo({ x: value, animated: false });
    });
    return () => {
      turning.current?.stop();
      turn.removeListener(id);
    };
  }, [turn]);

  useEffect(() => {
    const timer = setInterval(() => {
      controller.animateToPage(pageRef.current >= PAGE_COUNT - 1 ? 0 : pageRef.current + 1);
    }, PAGE_TURN_MS);
    return () => clearInterval(timer);
  }, [controller]);

  // After a resize the page on show stays on show.
  useEffect(() => {
    if (widthRef.current === width) return;
    widthRef.current = width;
    turning.current?.stop();
    offset.current = pageRef.current * width;
    scroller.current?.scrollTo({ x: offset.current, animated: false });
  }, [width]);

  // Swipes count as page changes too; the next tick goes on from the page on show.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (width <= 0) return;
    const page = Math.max(0, Math.min(PAGE_COUNT - 1, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (page === pageRef.current) return;
    pageRef.current = page;
    setCurrentPage(page);
  };

  return (
    <View style={styles.root}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="onboarding-pager"
        accessibilityLabel={`Onboarding page ${currentPage + 1} of ${PAGE_COUNT}`}
      >
        {/* Each page is a child of its own: the web's pager gives every child one page. */}
        <OnboardingScreen1 controller={controller} />
        {restDrawn ? <OnboardingScreen2 controller={controller} /> : <View style={{ width }} />}
        {restDrawn ? <OnboardingScreen3 /> : <View style={{ width }} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.white } });
