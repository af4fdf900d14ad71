import { Component, createContext, memo, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import {
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultListStyleSpecs,
  buildTREFromConfig,
  defaultSystemFonts,
  HTMLContentModel,
  HTMLElementModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useContentWidth,
  type CustomBlockRenderer,
  type Element,
  type ListStyleSpec,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { launchURL } from '@/services/launchUrl';
import { useScreenSize } from '@/components/screenSize';
import { DEFAULT_FONT_SIZE } from '@/preferences';
import { analytics } from '@/platform/analytics';
import { debugLog } from '@/platform/log';
import { fonts } from '@/theme';

import { ARTICLE_LAYOUT } from './articleLayout';
import { bodyParts, MARK_ATTRIBUTE, MARK_TAG } from './bodyParts';
import { bodyTextContainer, useBodyTextProps } from './bodyText';
import { BodyFrame, BuildForInstagram, BuildForTwitter } from './Embeds';
import { bodyDirectionVisitor, frameSource, outerHtml, sanitiseElement } from './embeds';
import { ReadingLayoutContext, type ReadingLayoutShape } from './readingPlace';

const SIDE_INSET = ARTICLE_LAYOUT.bodyInset;

/** Blockquotes whose whole class is a post's class become that post; any other stays a quotation. */
const BlockquoteRenderer: CustomBlockRenderer = (props) => {
  const { TDefaultRenderer, tnode } = props;
  const width = useContentWidth();
  const element = tnode.domNode;
  const cls = tnode.attributes.class;
  if (element && cls === 'instagram-media') {
    return (
      <BuildForInstagram
        outerHtml={outerHtml(element)}
        permalink={tnode.attributes['data-instgrm-permalink']}
        width={width}
      />
    );
  }
  if (element && cls === 'twitter-tweet') {
    return (
      <BuildForTwitter
        outerHtml={outerHtml(element)}
        permalink={tnode.attributes['data-twitter-permalink']}
        width={width}
      />
    );
  }
  return <TDefaultRenderer {...props} />;
};

const IframeRenderer: CustomBlockRenderer = ({ tnode }) => {
  const width = useContentWidth();
  const src = frameSource(tnode.attributes.src);
  if (!src) return null;
  return (
    <BodyFrame
      src={src}
      width={width}
      frameWidth={tnode.attributes.width}
      frameHeight={tnode.attributes.height}
      title={tnode.attributes.title}
    />
  );
};

/** The part a paragraph is drawn in, for its layout. */
const PartContext = createContext(0);

/** A paragraph of the body, as numbered by its mark: its box is where the reading place points. */
const MarkRenderer: CustomBlockRenderer = (props) => {
  const layout = useContext(ReadingLayoutContext);
  const part = useContext(PartContext);
  const paragraph = Number(props.tnode.attributes[MARK_ATTRIBUTE]);
  const onLayout =
    layout?.layoutEvents && Number.isSafeInteger(paragraph)
      ? ({ nativeEvent }: LayoutChangeEvent) => layout.paragraphLaidOut(paragraph, part, nativeEvent.layout)
      : undefined;
  return <props.TDefaultRenderer {...props} viewProps={{ ...props.viewProps, onLayout }} />;
};

const renderers = { blockquote: BlockquoteRenderer, iframe: IframeRenderer, [MARK_TAG]: MarkRenderer };

const customHTMLElementModels = {
  // The renderer draws no iframe by default.
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  [MARK_TAG]: HTMLElementModel.fromCustomModel({ tagName: MARK_TAG, contentModel: HTMLContentModel.block }),
};

// Nothing of the body runs script: such elements are dropped and handler attributes stripped.
const ignoredDomTags = [
  'script',
  'noscript',
  'style',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'base',
  'link',
  'meta',
  'template',
];
const domVisitors = {
  onElement: (element: Element) => {
    sanitiseElement(element);
    bodyDirectionVisitor(element);
  },
};

const ENGINE_DEFAULTS = {
  htmlParserOptions: { decodeEntities: true },
  // The page's colour is the theme's: a newsroom's background, chosen for a white page, would be a
  // light box on the dark one (the renderer's props below cannot reach a block).
  ignoredStyles: ['backgroundColor' as const],
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  fallbackFonts: defaultFallbackFonts,
};

// Families the renderer may pass through; any other family of the HTML is dropped.
const systemFonts = [...defaultSystemFonts, fonts.bahij, fonts.bahijBold, fonts.kufi, fonts.kufiBold, fonts.naskh];

/*
 * Lists: the body is laid out right to left, which already puts each marker at the right of its
 * item (the renderer's own right-to-left switch reverses the row a second time, mirroring it). The
 * marker hugs its item and reads ".1", drawn left to right on every platform (Android has no
 * paragraph direction of its own for a marker without letters).
 */
const markerText = { textAlign: 'left', writingDirection: 'ltr' } as const;
const customListStyleSpecs: Record<string, ListStyleSpec> = Object.fromEntries(
  Object.entries(defaultListStyleSpecs).map(([kind, style]) => [
    kind,
    style.type === 'textual' ? { ...style, counterStyleRenderer: style.counterStyleRenderer.withRtl() } : style,
  ]),
);

/** A tapped link is reported, then opened outside the app (web and mail addresses only). */
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      analytics.logEvent('url_tapped', { URL: href });
      launchURL(href).catch((error: unknown) => debugLog('Could not open the link', error));
    },
  },
  ol: { markerTextStyle: markerText },
  ul: { markerTextStyle: markerText },
};

/** A body the renderer cannot build leaves its area empty; the article around it stays. */
class EmptyOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    debugLog('The article body could not be drawn', error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A long body's parts, one more after each drawing, so the first screenful never waits for the rest. */
function PartsInTurn<T>({ parts, children }: { parts: T[]; children: (part: T) => ReactNode }) {
  const layout = useContext(ReadingLayoutContext);
  const [shown, setShown] = useState({ parts, count: 1 });
  const count = shown.parts === parts ? shown.count : 1;
  useEffect(() => layout?.setPartCount(parts.length), [layout, parts]);
  useEffect(() => {
    if (count >= parts.length) return;
    const timer = setTimeout(() => setShown({ parts, count: count + 1 }), 0);
    return () => clearTimeout(timer);
  }, [parts, count]);
  return parts.slice(0, count).map((part, index) => (
    <View
      key={index}
      testID="body-part"
      onLayout={layout?.layoutEvents ? ({ nativeEvent }) => layout.partLaidOut(index, nativeEvent.layout) : undefined}
    >
      <PartContext.Provider value={index}>{children(part)}</PartContext.Provider>
    </View>
  ));
}

export function bodyFontSize(sizeText: string): number {
  const size = Number(sizeText);
  return Number.isFinite(size) && size > 0 ? size : DEFAULT_FONT_SIZE;
}

/** The renderer's engine for a body at the reader's size. */
function engineOptions(fontSize: string) {
  const baseStyle: MixedStyleDeclaration = {
    fontFamily: fonts.bahij,
    fontSize: bodyFontSize(fontSize),
    direction: 'rtl',
    textAlign: 'right',
  };
  return {
    // The engine provider's own defaults are defaultProps, which React 19 ignores: given here.
    ...ENGINE_DEFAULTS,
    baseStyle,
    // Headings and other relative sizes follow the reader's size.
    emSize: bodyFontSize(fontSize),
    renderers,
    customHTMLElementModels,
    renderersProps,
    customListStyleSpecs,
    ignoredDomTags,
    domVisitors,
    systemFonts,
  };
}

/** A short body of the usual markup, for the renderer's first run. */
const FIRST_RUN = '<p>نص <strong>قصير</strong> و<a href="https://example.com/">رابط</a></p><p>فقرة<br>ثانية</p>';

/**
 * Reads a short body, not drawn: the first article drawn afterwards does not wait for the
 * renderer's code to be compiled (idle time, on a screen whose next step is an article).
 */
export function readyBodyRenderer(): void {
  try {
    buildTREFromConfig(engineOptions(String(DEFAULT_FONT_SIZE))).buildTTree(FIRST_RUN);
  } catch (error) {
    debugLog('The body renderer could not be run ahead', error);
  }
}

/** The article's HTML at the reader's size in the body font, right to left, 10 from either side. */
export const NewDetailArticle = memo(function NewDetailArticle({
  article,
  fontSize,
  layout,
}: {
  article: string;
  fontSize: string;
  /** where the paragraphs are reported as they are drawn, for the reading place */
  layout?: ReadingLayoutShape;
}) {
  const { width } = useScreenSize();
  const defaultTextProps = useBodyTextProps();
  // Stable sources: a part already drawn is not parsed again when the next one comes.
  const sources = useMemo(() => bodyParts(article).map((html) => ({ html })), [article]);
  const engine = useMemo(() => engineOptions(fontSize), [fontSize]);
  return (
    <View
      {...bodyTextContainer}
      style={styles.block}
      testID="article-body"
      ref={layout?.attachBody}
      onLayout={layout?.layoutEvents ? ({ nativeEvent }) => layout.bodyLaidOut(nativeEvent.layout) : undefined}
    >
      <ReadingLayoutContext.Provider value={layout}>
        <EmptyOnError>
          {/* One engine for every part of the body. */}
          <TRenderEngineProvider {...engine}>
            <RenderHTMLConfigProvider {...engine} defaultTextProps={defaultTextProps}>
              <PartsInTurn parts={sources}>
                {(source) => <RenderHTMLSource source={source} contentWidth={Math.max(0, width - 2 * SIDE_INSET)} />}
              </PartsInTurn>
            </RenderHTMLConfigProvider>
          </TRenderEngineProvider>
        </EmptyOnError>
      </ReadingLayoutContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { direction: 'rtl', paddingHorizontal: SIDE_INSET },
});
