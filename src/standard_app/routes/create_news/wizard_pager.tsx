import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useInert } from '../../common/widgets/use_inert';
import type { NewsWizardPage } from './news_wizard_page';
import type { WizardPagerController } from './wizard_pager_controller';

/**
 * The wizard's page view: the pages side by side, moved only by the pager controller (the
 * user cannot swipe). A page is built when it first comes into view and then kept, scrolled
 * off screen, until it leaves the wizard; pages off screen are out of reach of focus and
 * screen readers.
 */
export function WizardPager({
  pager,
  pages,
  renderPage,
}: {
  pager: WizardPagerController;
  pages: readonly NewsWizardPage[];
  renderPage: (page: NewsWizardPage) => ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(pager.position));
  // The pages in view: the one the view stands on, or the two it moves between.
  const [inView, setInView] = useState(() => rangeOf(pager.position));
  const built = useRef(new Set<NewsWizardPage>());

  useEffect(() => {
    const listener = () => {
      offset.setValue(pager.position);
      const next = rangeOf(pager.position);
      setInView((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
    };
    const removeListener = pager.addListener(listener);
    const detach = pager.attach(
      (_from, to, durationMs, onFrame) =>
        new Promise<void>((resolve) => {
          const id = offset.addListener(({ value }) => onFrame(value));
          Animated.timing(offset, {
            toValue: to,
            duration: durationMs,
            easing: Easing.in(Easing.ease),
            useNativeDriver: false,
          }).start(() => {
            offset.removeListener(id);
            resolve();
          });
        }),
    );
    return () => {
      removeListener();
      detach();
    };
  }, [pager, offset]);

  for (const page of [...built.current]) if (!pages.includes(page)) built.current.delete(page);
  pages.forEach((page, index) => {
    if (index >= inView[0] && index <= inView[1]) built.current.add(page);
  });
  const current = Math.round(pager.position);

  return (
    <View style={styles.frame} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Animated.View
          style={[
            styles.row,
            {
              width: width * pages.length,
              transform: [{ translateX: Animated.multiply(offset, -width) }],
            },
          ]}
        >
          {pages.map((page, index) => (
            <PagerSlot key={page.key} width={width} shown={index === current}>
              {built.current.has(page) ? renderPage(page) : null}
            </PagerSlot>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

function rangeOf(position: number): readonly [number, number] {
  return [Math.floor(position), Math.ceil(position)];
}

function PagerSlot({
  width,
  shown,
  children,
}: {
  width: number;
  shown: boolean;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useInert(ref, !shown);
  return (
    <View
      ref={ref}
      style={[styles.slot, { width }]}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  slot: { height: '100%' },
});
