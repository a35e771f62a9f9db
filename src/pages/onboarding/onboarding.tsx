import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../values/theme';
import { PAGE_COUNT, type PageController } from './onboarding_page';
import { OnboardingScreen1, OnboardingScreen2, OnboardingScreen3 } from './onboarding_pages';

export const PAGE_TURN_MS = 5000;

/** The onboarding pager: three pages that turn by themselves every 5 seconds. */
export function OnboardingScreen() {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const pageRef = useRef(0);
  const [currentPage, setCurrentPage] = useState(0);

  const controller = useMemo<PageController>(() => {
    const animateToPage = (index: number) => {
      const page = Math.max(0, Math.min(PAGE_COUNT - 1, index));
      pageRef.current = page;
      setCurrentPage(page);
      scroller.current?.scrollTo({ x: page * width, animated: true });
    };
    return { animateToPage, nextPage: () => animateToPage(pageRef.current + 1) };
  }, [width]);

  useEffect(() => {
    const timer = setInterval(() => {
      controller.animateToPage(pageRef.current >= PAGE_COUNT - 1 ? 0 : pageRef.current + 1);
    }, PAGE_TURN_MS);
    return () => clearInterval(timer);
  }, [controller]);

  // Swipes count as page changes too; the next tick goes on from the page on show.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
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
        <OnboardingScreen1 controller={controller} />
        <OnboardingScreen2 controller={controller} />
        <OnboardingScreen3 />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.white } });
