import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { acceptedHeight, type WebFrameProps } from './types';

/**
 * A sandboxed <iframe>: scripts run, but never with the app's origin. A post's frame runs on the
 * embed service's own origin and takes no pointer events (the embed above it catches the tap); it
 * takes the height its page reports, from that origin and that frame only. An iframe of the body
 * keeps its own (other) origin so that players work.
 */
export function WebFrame({ uri, kind, width, height, title, testID, scheme, background }: WebFrameProps) {
  const embed = kind === 'embed';
  const frame = useRef<HTMLIFrameElement>(null);
  const [measured, setMeasured] = useState<number>();
  useEffect(() => {
    const origin = originOf(uri);
    if (!embed || origin === undefined) return;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const next = acceptedHeight((event.data as { ranzukEmbedHeight?: unknown } | null)?.ranzukEmbedHeight);
      if (next !== undefined) setMeasured(next);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [embed, uri]);

  let sandbox = 'allow-scripts';
  // Scripts and the frame's own origin together are safe only on a web origin other than the app's
  // (a data page keeps none).
  const origin = originOf(uri);
  if (origin !== undefined && origin !== window.location.origin) sandbox += ' allow-same-origin';
  if (!embed) sandbox += ' allow-popups allow-popups-to-escape-sandbox allow-presentation';
  return (
    <View style={{ width, height: measured ?? height }} pointerEvents={embed ? 'none' : 'auto'} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title,
        sandbox,
        referrerPolicy: 'no-referrer',
        loading: 'lazy',
        allow: embed ? '' : 'fullscreen; encrypted-media; picture-in-picture',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          pointerEvents: embed ? 'none' : 'auto',
          background: background ?? 'transparent',
          // A frame whose page has another colour scheme than its element gets an opaque (white) canvas:
          // the posts' pages say the app's scheme, any other page is taken as the browser's default.
          colorScheme: embed ? (scheme ?? 'normal') : 'normal',
        },
      })}
    </View>
  );
}

/** The origin of an http(s) page; undefined for anything else (a data page has none to trust). */
function originOf(uri: string): string | undefined {
  try {
    const url = new URL(uri, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
