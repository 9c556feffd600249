/*
 * Draws the details app bar and keeps its index in step with the pager in both directions. An
 * arrow press moves the index at once and then asks the pager to animate; a swipe comes back
 * through the registered handler. Refs mirror the state, since callbacks can run before the next
 * render.
 */
import { useEffect, useRef, useState } from 'react';

import { OlvAppBar, OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { standardTr } from '../../l10n/standard_tr';
import type { NewsItemPagerPort } from './news_item_pager_port';

/** The details screen's app bar: the title and, over more than one item, the two arrows. */
export function NewsItemDetailsAppBar({
  initialIndex,
  count,
  pager,
  register,
  back,
}: {
  initialIndex: number;
  count: number;
  pager: NewsItemPagerPort;
  /** Receives the bar's handler of pages the user settles on. */
  register: (onPageChanged: (page: number) => void) => void;
  back: boolean;
}) {
  const [index, setIndex] = useState(initialIndex);
  const [isAnimating, setAnimating] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up and rerun an effect, as StrictMode does in
    // development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The handler reads the latest index through the ref, so a registration per build is enough.
  const indexRef = useRef(index);
  indexRef.current = index;
  // A ref blocks a second press even before the state change has rendered.
  const animating = useRef(false);
  register((page) => {
    // A page equal to the current index is dropped, so arriving at an arrow's target changes
    // nothing.
    if (page !== indexRef.current && mounted.current) {
      indexRef.current = page;
      setIndex(page);
    }
  });

  const go = async (target: number) => {
    if (target < 0 || target > count - 1 || animating.current || !mounted.current) return;
    animating.current = true;
    setAnimating(true);
    indexRef.current = target;
    setIndex(target);
    try {
      await pager.animateToPage(target);
    } finally {
      // Runs after a failed animation too, so a rejection does not leave the arrows locked; state
      // is set only while mounted.
      animating.current = false;
      if (mounted.current) setAnimating(false);
    }
  };

  return (
    <OlvAppBar
      insetTop={false}
      back={back}
      title={<OlvAppBarTitle text={standardTr('common.details')} />}
      actions={
        count > 1 ? (
          <>
            <OlvAppBarAction
              icon="chevron-left"
              label={standardTr('common.previous_item')}
              disabled={isAnimating || index === 0}
              onPress={() => void go(index - 1)}
              testID="news-details-previous"
            />
            <OlvAppBarAction
              icon="chevron-right"
              label={standardTr('common.next_item')}
              disabled={isAnimating || index >= count - 1}
              onPress={() => void go(index + 1)}
              testID="news-details-next"
            />
          </>
        ) : null
      }
    />
  );
}
