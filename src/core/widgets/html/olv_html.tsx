import {
  type CustomBlockRenderer,
  defaultHTMLElementModels,
  HTMLContentModel,
  RenderHTML,
  type TNode,
  useContentWidth,
} from '@native-html/render';
import { useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { SvgUri, SvgXml } from 'react-native-svg';

import { VideoView } from '../../../platform/video/video_view';
import { loadWebViewBundle } from '../../bundles/load_web_view_bundle';
import { useBundle } from '../../bundles/use_bundle';
import { useAppContext } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { LaunchService } from '../../services/launch_service';
import { size as sizes } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { OlvImage } from '../olv_image';
import { HtmlAudio } from './html_audio';
import {
  embeddedSize,
  isSvgSource,
  type MarkupNode,
  mediaSource,
  svgMarkup,
  viewBoxRatio,
} from './html_embeds';

/** The size an element asks for: its attributes, else its inline style. */
function declaredSize(tnode: TNode): { width?: string | number; height?: string | number } {
  const style = tnode.styles.nativeBlockRet;
  const pick = (attribute: string | undefined, styled: unknown) =>
    attribute ?? (typeof styled === 'number' || typeof styled === 'string' ? styled : undefined);
  return {
    width: pick(tnode.attributes['width'], style.width),
    height: pick(tnode.attributes['height'], style.height),
  };
}

/**
 * What a video or sound element plays: its own `src` when it has one (its `<source>` children
 * then do not count, as in a browser), else the first `<source>` child with a web address.
 */
function playedSource(tnode: TNode): string | null {
  if (tnode.attributes['src'] !== undefined) return mediaSource(tnode.attributes['src']);
  const children: readonly MarkupNode[] = tnode.domNode?.children ?? [];
  for (const child of children) {
    if (child.type !== 'tag' || child.name !== 'source') continue;
    const source = mediaSource(child.attribs?.['src']);
    if (source) return source;
  }
  return null;
}

const FrameRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const bundle = useBundle(loadWebViewBundle, 'web view');
  const src = mediaSource(tnode.attributes['src']);
  if (!src) return null;
  return (
    <View style={embeddedSize(declaredSize(tnode), contentWidth)} testID="html-frame">
      {bundle ? <bundle.OlvWebView key={src} startUrl={src} /> : null}
    </View>
  );
};

const VideoRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const src = playedSource(tnode);
  if (!src) return null;
  const shown = embeddedSize(declaredSize(tnode), contentWidth);
  return (
    <VideoView
      key={src}
      uri={src}
      width={shown.width}
      height={shown.height}
      loop={tnode.attributes['loop'] !== undefined}
      muted={tnode.attributes['muted'] !== undefined}
      accessibilityLabel={coreTr('html.video')}
      testID="html-video"
    />
  );
};

const AudioRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const src = playedSource(tnode);
  if (!src) return null;
  // A sound has no height of its own: only its width counts.
  const { width } = embeddedSize({ width: declaredSize(tnode).width, height: 1 }, contentWidth);
  return <HtmlAudio key={src} uri={src} width={width} />;
};

const SvgRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  if (!tnode.domNode) return null;
  const shown = embeddedSize(
    declaredSize(tnode),
    contentWidth,
    viewBoxRatio(tnode.attributes['viewbox']),
  );
  const label = tnode.attributes['aria-label'];
  return (
    <SvgXml
      xml={svgMarkup(tnode.domNode)}
      width={shown.width}
      height={shown.height}
      testID="html-svg"
      {...(label ? { accessibilityLabel: label, accessibilityRole: 'image' as const } : {})}
    />
  );
};

function BrokenPicture({ width, height }: { width: number; height: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
      testID="html-broken-picture"
    >
      <Icon source="image-broken-variant" size={sizes.icon} color={theme.components.icon} />
    </View>
  );
}

/**
 * The broken picture says that an SVG file did not load; the renderer would otherwise write
 * to the console. One function for all: the renderer fetches again whenever it changes.
 */
const quietly = () => undefined;

const ImageRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  // The picture's own ratio, once it has loaded, for elements that name no full size.
  const [ratio, setRatio] = useState<number | null>(null);
  const src = mediaSource(tnode.attributes['src']);
  if (!src) return null;
  const shown = embeddedSize(declaredSize(tnode), contentWidth, ratio);
  const alt = tnode.attributes['alt'];
  const label = alt ? { accessibilityLabel: alt } : {};
  if (isSvgSource(src)) {
    return (
      <SvgUri
        key={src}
        uri={src}
        width={shown.width}
        height={shown.height}
        testID="html-svg-picture"
        fallback={<BrokenPicture {...shown} />}
        onError={quietly}
        {...label}
      />
    );
  }
  return (
    <OlvImage
      link={src}
      fit="contain"
      width={shown.width}
      height={shown.height}
      onImageSize={(picture) => {
        if (picture.width > 0 && picture.height > 0) setRatio(picture.width / picture.height);
      }}
      {...label}
    />
  );
};

const renderers = {
  iframe: FrameRenderer,
  img: ImageRenderer,
  video: VideoRenderer,
  audio: AudioRenderer,
  svg: SvgRenderer,
};
// Embedded elements render nothing by default; these are shown as blocks of their own.
const customHTMLElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  svg: defaultHTMLElementModels.svg.extend({ contentModel: HTMLContentModel.block }),
};

/**
 * Renders HTML as native views, with embedded frames, videos, sounds, SVG pictures and
 * cached network pictures. A tapped link goes to the launch service, outside the app or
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
