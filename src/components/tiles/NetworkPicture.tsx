import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';

import { images } from '@/assets';
import { pages } from '@/content/addresses';

/** "fitWidth": as wide as the box, the height cut or left empty as the picture's proportions require. */
export type PictureFit = ImageContentFit | 'fitWidth';

export interface NetworkPictureProps {
  /** A picture path relative to the site root ("null" or empty: no picture). */
  path?: string;
  /** A complete address, used when no path is given. */
  uri?: string;
  width: number;
  height: number;
  contentFit: PictureFit;
  testID?: string;
  /** Told the picture's width over its height once it has loaded. */
  onAspect?: (aspect: number) => void;
}

/** The default picture's proportions (1200 × 675). */
const DEFAULT_ASPECT = 1200 / 675;

function fitFor(fit: PictureFit, aspect: number | undefined, width: number, height: number): ImageContentFit {
  if (fit !== 'fitWidth') return fit;
  if (aspect === undefined || height <= 0) return 'cover';
  // Wider than the box: full width with empty bands; taller: full width, top and bottom cut.
  return aspect >= width / height ? 'contain' : 'cover';
}

function addressOf(path: string | undefined, uri: string | undefined): string | undefined {
  if (path !== undefined) return path === '' || path === 'null' ? undefined : pages.picture(path);
  return uri || undefined;
}

/**
 * A network picture with the default picture while it loads and in its place when it fails,
 * both at the same size and fit.
 */
export function NetworkPicture({ path, uri, width, height, contentFit, testID, onAspect }: NetworkPictureProps) {
  const address = addressOf(path, uri);
  const [failed, setFailed] = useState<string>();
  const [loaded, setLoaded] = useState<{ address: string; aspect: number }>();
  const style = { width, height };
  const defaultFit = fitFor(contentFit, DEFAULT_ASPECT, width, height);

  if (address === undefined || failed === address) {
    return <Image testID={testID} source={images.defaultImage} style={style} contentFit={defaultFit} />;
  }

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0) {
      setLoaded({ address, aspect: w / h });
      onAspect?.(w / h);
    }
  };

  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      style={style}
      contentFit={fitFor(contentFit, loaded?.address === address ? loaded.aspect : undefined, width, height)}
      placeholder={images.defaultImage}
      placeholderContentFit={defaultFit}
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={() => setFailed(address)}
    />
  );
}
