import { type ReactNode, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Reports its content's size after each layout that changed it (the first one always). */
export function MeasureSize({
  onChange,
  children,
}: {
  onChange: (size: Size) => void;
  children: ReactNode;
}) {
  const last = useRef<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (last.current?.width === width && last.current.height === height) return;
    last.current = { width, height };
    // After the frame, as a size reported during layout would change what is being laid out.
    requestAnimationFrame(() => onChange({ width, height }));
  };
  return <View onLayout={onLayout}>{children}</View>;
}
