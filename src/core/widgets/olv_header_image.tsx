import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { OlvImage } from './olv_image';

/** A header's height before its picture has loaded: a banner's usual shape. */
const HEADER_ASPECT = 3;

/**
 * The organization's header across the whole width, as tall as its picture's shape asks;
 * `label` names the picture for screen readers.
 */
export function OlvHeaderImage({ link, label }: { link: string; label: string }) {
  const { width } = useWindowDimensions();
  const [aspect, setAspect] = useState(HEADER_ASPECT);
  return (
    <OlvImage
      link={link}
      fit="contain"
      width={width}
      height={width / aspect}
      accessibilityLabel={label}
      onImageSize={(size) => {
        if (size.width > 0 && size.height > 0) setAspect(size.width / size.height);
      }}
    />
  );
}
