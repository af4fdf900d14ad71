import { createElement } from 'react';
import { View } from 'react-native';

import type { WebFrameProps } from './types';

/**
 * A sandboxed <iframe>: scripts run, but never with the app's origin. A post's frame has an
 * opaque origin of its own and takes no pointer events (the embed above it catches the tap);
 * an iframe of the body keeps its own (other) origin so that players work.
 */
export function WebFrame({ uri, kind, width, height, title, testID }: WebFrameProps) {
  const embed = kind === 'embed';
  let sandbox = 'allow-scripts';
  if (!embed) {
    sandbox += ' allow-popups allow-popups-to-escape-sandbox allow-presentation';
    if (!sameOriginAsApp(uri)) sandbox += ' allow-same-origin';
  }
  return (
    <View style={{ width, height }} pointerEvents={embed ? 'none' : 'auto'} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title,
        sandbox,
        referrerPolicy: 'no-referrer',
        loading: 'lazy',
        allow: embed ? '' : 'fullscreen; encrypted-media; picture-in-picture',
        style: { border: 0, width: '100%', height: '100%', display: 'block', pointerEvents: embed ? 'none' : 'auto' },
      })}
    </View>
  );
}

function sameOriginAsApp(uri: string): boolean {
  try {
    return new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}
