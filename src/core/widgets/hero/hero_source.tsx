import { type ReactNode, useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useAppContext } from '../../common/bindings/route_scope';
import { HeroRegistry, rememberingMeasure, type WindowRect } from './hero_registry';

/**
 * Marks a thumbnail as the place a full-screen picture with the same tag flies out of when
 * it opens and back into when it closes. Without a tag it is a plain view.
 */
export function HeroSource({
  tag,
  style,
  children,
}: {
  tag: unknown;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const { locator } = useAppContext();
  const view = useRef<View>(null);
  const [place] = useState(() =>
    rememberingMeasure(
      () =>
        new Promise<WindowRect | null>((resolve) => {
          const shown = view.current;
          if (!shown) resolve(null);
          else shown.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
        }),
    ),
  );
  useEffect(() => {
    if (tag === null || tag === undefined) return;
    return locator.find(HeroRegistry).register(tag, place.measure);
  }, [locator, tag, place]);
  return (
    // Where the thumbnail is when it is tapped, before the gallery covers it.
    <View
      ref={view}
      style={style}
      collapsable={false}
      onTouchStart={place.note}
      onPointerDown={place.note}
    >
      {children}
    </View>
  );
}
