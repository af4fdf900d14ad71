import { useContext, useState, type CSSProperties, type SyntheticEvent } from 'react';

import { images } from '@/assets';

import type { ImageContentFit } from 'expo-image';

import { addressOf, defaultPictureFit, fitFor, type NetworkPictureProps } from './pictureFit';
import { PictureLoadingContext } from './pictureLoading';

export type { NetworkPictureProps, PictureFit } from './pictureFit';

// A bundled picture is its address on the web.
const DEFAULT_PICTURE: string = (images.defaultImage as { uri: string }).uri;

const layer: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
  display: 'block',
};

// The default picture is larger than any box on a phone: shrinking it to fit is fitting it whole.
const BACKGROUND_SIZES: Record<ImageContentFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/**
 * The browser's own picture element: a long list recycles its rows while scrolling, and one plain
 * element per picture keeps each recycled row cheap to draw. Same behaviour as on the phone: the
 * default picture while it loads and in its place when it fails, both at the same size and fit.
 */
export function NetworkPicture({ path, uri, width, height, contentFit, testID, onAspect }: NetworkPictureProps) {
  const loading = useContext(PictureLoadingContext);
  const address = loading === 'later' ? undefined : addressOf(path, uri);
  const [failed, setFailed] = useState<string>();
  // Sized by its props alone: a picture that arrives lays out and paints this box, not the page.
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    flexShrink: 0,
    contain: 'strict',
  };
  const defaultFit = defaultPictureFit(contentFit, width, height);

  if (address === undefined || failed === address) {
    return (
      <div data-testid={testID} style={box}>
        <img src={DEFAULT_PICTURE} alt="" style={{ ...layer, objectFit: defaultFit }} decoding="async" />
      </div>
    );
  }

  // Pictures arrive while the page scrolls, and a redraw for each would cost frames: the load sets
  // the picture's fit and takes the default picture off the box on the elements themselves. React
  // would set those values again only for other props, and other props make new elements (the key).
  // The default picture underneath is the box's background, not an element of its own: a long
  // list holds hundreds of these boxes, and every element (with the listeners React gives each
  // picture element) is more for the browser to keep and to sweep when it collects.
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const picture = event.currentTarget;
    const { naturalWidth: w, naturalHeight: h } = picture;
    if (!(w > 0 && h > 0)) return;
    picture.style.objectFit = fitFor(contentFit, w / h, width, height);
    const underneath = picture.parentElement;
    if (underneath) underneath.style.backgroundImage = 'none';
    onAspect?.(w / h);
  };
  const withDefault: CSSProperties = {
    ...box,
    backgroundImage: `url(${JSON.stringify(DEFAULT_PICTURE)})`,
    backgroundSize: BACKGROUND_SIZES[defaultFit],
    backgroundPosition: '50% 50%',
    backgroundRepeat: 'no-repeat',
  };

  return (
    // New elements per address (a recycled row never shows its previous picture), size and fit.
    <div key={`${address} ${width}x${height} ${contentFit}`} data-testid={testID} style={withDefault}>
      <img
        src={address}
        // Decorative: a picture stands beside its own title, or inside a labelled control.
        alt=""
        style={{ ...layer, objectFit: fitFor(contentFit, undefined, width, height) }}
        loading={loading === 'now' ? 'eager' : 'lazy'}
        decoding="async"
        onLoad={onLoad}
        onError={() => setFailed(address)}
      />
    </div>
  );
}
