/*
 * Draws a full-window pager whose position is held twice: as a slide index in state, which drives
 * the dots and header buttons, and as the scroll offset. Buttons and dots set the index first and
 * then scroll to it. A swipe goes the other way: its resting offset is rounded to a page and
 * turned back into an index. A change of window size scrolls to the current slide again, without
 * animation.
 */
import debounce from 'lodash/debounce';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type ScrollViewInstance,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText } from '@/theme/AppText';
import { fontSize, space, radius, themes } from '@/theme/tokens';
import { t } from '@/i18n';
import { appText } from '../messages';

export interface IntroSlideBase {
  /**
   * Must be unique among the slides, since it is the React key of both the slide's page and its
   * dot.
   */
  key: string;
}

export interface IntroSlideRenderInfo<T> {
  item: T;
  index: number;
  dimensions: { width: number; height: number };
}

export interface IntroSliderProps<T extends IntroSlideBase> {
  slides: readonly T[];
  renderItem: (info: IntroSlideRenderInfo<T>) => ReactNode;
  onDone: () => void;
  /** Defaults to `onDone`. */
  onSkip?: () => void;
  onSignup: () => void;
  onLogin: () => void;
  /**
   * Applied after the built-in dot style, so its values win; the active dot takes only
   * `activeDotStyle`, not this one as well.
   */
  dotStyle?: StyleProp<ViewStyle>;
  activeDotStyle?: StyleProp<ViewStyle>;
}

/** How long the pager must be still before a scroll counts as settled (the web reports no momentum end). */
const SETTLE_DELAY_MS = 120;

/**
 * On Android with a right-to-left layout the horizontal pager runs backwards:
 * slide i sits at page (count - 1 - i).
 */
const reversedPager = Platform.OS === 'android' && I18nManager.isRTL;

/**
 * Full-screen slides, one window wide, with Back / Skip / Done over them and,
 * at the foot, the dots, the SIGNUP button and the Login row.
 */
export function IntroSlider<T extends IntroSlideBase>({
  slides,
  renderItem,
  onDone,
  onSkip,
  onSignup,
  onLogin,
  dotStyle,
  activeDotStyle,
}: IntroSliderProps<T>) {
  const { width, height } = useWindowDimensions();
  // Read from the context because the library's hook throws without a provider; here a missing
  // provider gives null and the insets count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [activeIndex, setActiveIndex] = useState(0);
  const scrollRef = useRef<ScrollViewInstance>(null);
  // The active slide for the resize jump, which must not run on every slide change.
  const activeRef = useRef(0);
  // Declared before the resize effect: effects run in order, so the ref is already current when
  // both run after the same render.
  useEffect(() => {
    activeRef.current = activeIndex;
  }, [activeIndex]);

  const count = slides.length;
  // Stays 0 for an empty list, so the clamps below never get an upper bound of -1.
  const lastIndex = Math.max(count - 1, 0);
  // The mapping is its own inverse, so it serves both directions: with 4 slides on a reversed
  // pager, slide 1 sits at page 2, and page 2 gives slide 1.
  const pageOf = useCallback((index: number) => (reversedPager ? lastIndex - index : index), [lastIndex]);

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      scrollRef.current?.scrollTo({ x: pageOf(index) * width, y: 0, animated });
    },
    [pageOf, width],
  );

  const goToSlide = useCallback(
    (index: number) => {
      const target = Math.min(Math.max(index, 0), lastIndex);
      // Set before the scroll has finished, so the dots and header buttons change at once.
      setActiveIndex(target);
      scrollToIndex(target, true);
    },
    [lastIndex, scrollToIndex],
  );

  /** A scroll at rest: the active slide is the page nearest to the offset. */
  const settle = useCallback(
    (offsetX: number) => {
      // A width of 0 would make the division give NaN or Infinity; such a reading leaves the
      // active slide as it is.
      if (!(width > 0) || !Number.isFinite(offsetX)) return;
      // At a width of 390, an offset of 600 is 1.54 pages and rounds to page 2; the clamp turns an
      // overscroll of -300, which rounds to -1, into page 0.
      const page = Math.min(Math.max(Math.round(offsetX / width), 0), lastIndex);
      setActiveIndex(pageOf(page));
    },
    [lastIndex, pageOf, width],
  );

  // A new width or slide count makes a new debounced function; the cleanup below cancels the old
  // one, whose pending call would still divide by the former width. It also cancels on unmount.
  const settleLater = useMemo(() => debounce(settle, SETTLE_DELAY_MS), [settle]);
  useEffect(() => () => settleLater.cancel(), [settleLater]);

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The final offset is known here, so the pending delayed call is dropped.
    settleLater.cancel();
    settle(event.nativeEvent.contentOffset.x);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Each event restarts the delay, so only the last offset of a movement is settled.
    settleLater(event.nativeEvent.contentOffset.x);
  };

  // A new window size: jump without animation to the active slide at the new width
  // (on Android once the current frame has been laid out).
  useEffect(() => {
    // This also runs on mount, where a reversed pager has to move from page 0 to the last page,
    // the place of slide 0.
    if (Platform.OS === 'android') {
      const frame = requestAnimationFrame(() => scrollToIndex(activeRef.current, false));
      return () => cancelAnimationFrame(frame);
    }
    scrollToIndex(activeRef.current, false);
    return undefined;
  }, [width, height, scrollToIndex]);

  const isFirst = activeIndex === 0;
  // With a single slide, the first is also the last: Back is hidden and Done takes the place of
  // Skip.
  const isLast = activeIndex === lastIndex;
  const top = (insets?.top ?? 0) + 12;
  const bottom = (insets?.bottom ?? 0) + 16;

  // The header and footer lie over the pager with `box-none`, so swipes between their buttons
  // still reach it. The empty view standing in for Back keeps Skip on the far side of the row.
  return (
    <View style={styles.container}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={styles.pager}
        testID="intro-slider-pager"
      >
        {slides.map((item, index) => (
          <View key={item.key} style={{ width, height }}>
            {renderItem({ item, index, dimensions: { width, height } })}
          </View>
        ))}
      </ScrollView>

      <View style={[styles.header, { top }]} pointerEvents="box-none">
        {!isFirst ? <HeaderButton label={t(appText.back)} onPress={() => goToSlide(activeIndex - 1)} /> : <View />}
        {isLast ? (
          <HeaderButton label={t(appText.done)} onPress={onDone} />
        ) : (
          <HeaderButton label={t(appText.skip)} onPress={onSkip ?? onDone} />
        )}
      </View>

      <View style={[styles.footer, { bottom }]} pointerEvents="box-none">
        {count > 1 ? (
          <View style={styles.dots}>
            {slides.map((item, index) => {
              const active = index === activeIndex;
              // The padding belongs to the pressable, so the touch target is larger than the dot
              // drawn in it.
              return (
                <Pressable
                  key={item.key}
                  accessibilityRole="button"
                  accessibilityLabel={t(appText.slideOf, { number: index + 1, count })}
                  aria-selected={active}
                  hitSlop={8}
                  onPress={() => goToSlide(index)}
                  style={styles.dotTarget}
                >
                  <View style={active ? [styles.activeDot, activeDotStyle] : [styles.dot, dotStyle]} />
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(appText.signupButton)}
          onPress={onSignup}
          style={({ pressed }) => [styles.signup, pressed && styles.pressed]}
        >
          <AppText style={styles.signupText}>{t(appText.signupButton)}</AppText>
        </Pressable>
        <View style={styles.loginRow}>
          <AppText style={styles.loginPrompt}>{t(appText.haveAnAccountAlready)}</AppText>
          <Pressable accessibilityRole="button" accessibilityLabel={t(appText.login)} hitSlop={8} onPress={onLogin}>
            <AppText style={styles.loginText}>{t(appText.login)}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function HeaderButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={12} onPress={onPress} style={styles.headerButton}>
      <AppText style={styles.headerText}>{label}</AppText>
    </Pressable>
  );
}

// The slides are the brand's blue with white in either theme.
const { colors } = themes.light;

/**
 * The header's `top` and the footer's `bottom` are added at render from the safe area. The signup
 * button is 312 wide but shrinks with the footer: a 320-wide window leaves it 288.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.tint,
  },
  pager: {
    flex: 1,
  },
  header: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  headerButton: {
    paddingVertical: space.md,
    paddingHorizontal: space.xs,
  },
  headerText: {
    color: colors.onTint,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
  },
  footer: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
  },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xl,
  },
  dotTarget: {
    paddingHorizontal: space.xs,
    paddingVertical: space.sm,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  activeDot: {
    width: 18,
    height: 6,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  signup: {
    width: 312,
    maxWidth: '100%',
    height: 48,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  signupText: {
    color: colors.tint,
    fontWeight: 'bold',
    fontSize: fontSize.xl,
  },
  loginRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.lg,
  },
  loginPrompt: {
    color: colors.onTint,
    fontSize: fontSize.base,
  },
  loginText: {
    color: colors.onTint,
    fontSize: fontSize.base,
    fontWeight: 'bold',
    marginLeft: space.sm,
    textDecorationLine: 'underline',
  },
});
