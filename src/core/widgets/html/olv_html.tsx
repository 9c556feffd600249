import {
  type CustomBlockRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
  RenderHTML,
} from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useAppContext } from '../../common/bindings/route_scope';
import { LaunchService } from '../../services/launch_service';
import { useAppTheme } from '../../utils/paper_theme';
import { OlvImage } from '../olv_image';
import { OlvWebView } from '../web_view/olv_web_view';

/** Frames and pictures without their own size take the width and a 16:9 height. */
const WIDE_RATIO = 16 / 9;

function attributeNumber(value: string | undefined): number | null {
  const number = Number.parseFloat(value ?? '');
  return Number.isFinite(number) && number > 0 ? number : null;
}

/** The shown size of an embedded element: its own ratio, at most the content's width. */
function embeddedSize(
  attributes: Record<string, string>,
  contentWidth: number,
): { width: number; height: number } {
  const width = attributeNumber(attributes['width']);
  const height = attributeNumber(attributes['height']);
  const shownWidth = Math.min(width ?? contentWidth, contentWidth);
  const ratio = width && height ? width / height : WIDE_RATIO;
  return { width: shownWidth, height: shownWidth / ratio };
}

const FrameRenderer: CustomBlockRenderer = ({ tnode }) => {
  const { width: contentWidth } = useWindowDimensions();
  const src = tnode.attributes['src'];
  if (!src) return null;
  const size = embeddedSize(tnode.attributes, contentWidth);
  return (
    <View style={size} testID="html-frame">
      <OlvWebView startUrl={src} />
    </View>
  );
};

const ImageRenderer: CustomBlockRenderer = ({ tnode }) => {
  const { width: contentWidth } = useWindowDimensions();
  const src = tnode.attributes['src'];
  if (!src) return null;
  const size = embeddedSize(tnode.attributes, contentWidth);
  const alt = tnode.attributes['alt'];
  return (
    <OlvImage
      link={src}
      fit="contain"
      width={size.width}
      height={size.height}
      {...(alt ? { accessibilityLabel: alt } : {})}
    />
  );
};

const renderers = { iframe: FrameRenderer, img: ImageRenderer };
const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

/**
 * Renders HTML as native views. A tapped link goes to the launch service, outside the app or
 * in the in-app browser tab; the tap is handled whatever the outcome, so a link whose opening
 * the user declined stays unopened.
 */
export function OlvHtml({
  html,
  openLinksExternally,
}: {
  html: string;
  openLinksExternally: boolean;
}) {
  const { locator } = useAppContext();
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          const launch = locator.find(LaunchService);
          void (openLinksExternally
            ? launch.openUrlExternally(href)
            : launch.openUrlInternally(href));
        },
      },
    }),
    [locator, openLinksExternally],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      renderers={renderers}
      customHTMLElementModels={customHTMLElementModels}
      renderersProps={renderersProps}
      baseStyle={{ color: theme.colors.onSurface }}
    />
  );
}
