import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { launchURL } from '@/services/launchUrl';
import { config } from '@/config';
import { analytics } from '@/platform/analytics';
import { debugLog } from '@/platform/log';
import { WebFrame } from '@/platform/webview';
import type { WebFrameProps } from '@/platform/webview/types';

import { instagramDataAddress, lightPostLook, tweetPageAddress, webPostPageAddress, type PostLook } from './embeds';
import { postFontAddress } from './postFont';
import { postPagesFromService } from '@/platform/traits';
import { themedStyles, useTheme } from '@/theme';

/** The posts' pages follow the app's theme; the light one is the services' own look. */
const usePostLook = themedStyles((t): PostLook =>
  t.name === 'dark' ? { scheme: 'dark', text: t.text, link: t.brandText, rule: t.brand } : lightPostLook,
);

/** A post's page: the embed service's page of a tweet or the data page of an Instagram post; on the web both are the service's pages. */
function postAddress(kind: 'tweet' | 'instagram', outerHtml: string, look: PostLook): string {
  if (postPagesFromService()) {
    const script = kind === 'tweet' ? config.twitterScriptUrl : config.instagramScriptUrl;
    return webPostPageAddress(outerHtml, script, postFontAddress(), look);
  }
  return kind === 'tweet' ? tweetPageAddress(outerHtml, look) : instagramDataAddress(outerHtml, look);
}

export const TWEET_LABEL = 'فتح التغريدة';
export const INSTAGRAM_LABEL = 'فتح منشور إنستغرام';

/** Embeds start at 16:9 of the body's width and then take the height of their content. */
const initialHeight = (width: number) => Math.round((width * 9) / 16);

/**
 * False while the body around it is first drawn, true in the drawing right after: a web view is
 * costly to start, so posts and frames start once the article's text is on screen, in a box of
 * the size they start at.
 */
function useAfterFirstDrawing(): boolean {
  const [drawn, setDrawn] = useState(false);
  // The second drawing is the point: it comes once the first one (the text) is committed.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setDrawn(true), []);
  return drawn;
}

/** A web view of the body, or the empty box it starts in while the body is first drawn. */
function LaterFrame(props: Omit<WebFrameProps, 'scheme' | 'background'>) {
  const drawn = useAfterFirstDrawing();
  const theme = useTheme();
  return drawn ? (
    <WebFrame {...props} scheme={theme.name} background={theme.surface} />
  ) : (
    <View style={{ width: props.width, height: props.height }} />
  );
}

function open(address: string) {
  launchURL(address).catch((error: unknown) => debugLog('Could not open the post', error));
}

interface EmbedProps {
  outerHtml: string;
  permalink: string | undefined;
  width: number;
}

/**
 * A post's web view under a layer that takes every touch: the page itself never gets one, so
 * scrolling the article over it scrolls the article.
 */
function Embed({
  uri,
  width,
  onPress,
  label,
  testID,
}: {
  uri: string;
  width: number;
  onPress: (() => void) | undefined;
  label: string;
  testID: string;
}) {
  return (
    <View style={styles.embed} testID={testID}>
      <LaterFrame uri={uri} kind="embed" width={width} height={initialHeight(width)} title={label} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        disabled={onPress === undefined}
        accessibilityRole={onPress ? 'link' : undefined}
        accessibilityLabel={onPress ? label : undefined}
        testID={`${testID}-tap`}
      />
    </View>
  );
}

/** A tweet: a tap reports and opens its permalink, and does nothing when it has none. */
export function BuildForTwitter({ outerHtml, permalink, width }: EmbedProps) {
  const onPress =
    permalink === undefined
      ? undefined
      : () => {
          analytics.logEvent('twitter_url_tapped', { URL: permalink });
          open(permalink);
        };
  return (
    <Embed
      uri={postAddress('tweet', outerHtml, usePostLook())}
      width={width}
      onPress={onPress}
      label={TWEET_LABEL}
      testID="tweet-embed"
    />
  );
}

/** An Instagram post: every tap reports, with the permalink when there is one, and opens it when there is one. */
export function BuildForInstagram({ outerHtml, permalink, width }: EmbedProps) {
  const onPress = () => {
    // Without a permalink the event carries no parameters at all, not an empty set of them.
    if (permalink === undefined) {
      analytics.logEvent('instagram_url_tapped');
      return;
    }
    analytics.logEvent('instagram_url_tapped', { URL: permalink });
    open(permalink);
  };
  return (
    <Embed
      uri={postAddress('instagram', outerHtml, usePostLook())}
      width={width}
      onPress={onPress}
      label={INSTAGRAM_LABEL}
      testID="instagram-embed"
    />
  );
}

/** An iframe of the body, at the proportions its attributes give (16:9 without them). */
export function BodyFrame({
  src,
  width,
  frameWidth,
  frameHeight,
  title,
}: {
  src: string;
  width: number;
  frameWidth?: string;
  frameHeight?: string;
  title?: string;
}) {
  const w = Number(frameWidth);
  const h = Number(frameHeight);
  const height = w > 0 && h > 0 ? Math.round((width * h) / w) : initialHeight(width);
  return (
    <View style={styles.embed} testID="body-frame">
      <LaterFrame uri={src} kind="frame" width={width} height={height} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  embed: { alignSelf: 'center', marginVertical: 8 },
});
