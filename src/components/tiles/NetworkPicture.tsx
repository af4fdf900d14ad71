import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';

import { images } from '@/assets';

import { addressOf, defaultPictureFit, fitFor, type NetworkPictureProps } from './pictureFit';

export type { NetworkPictureProps, PictureFit } from './pictureFit';

/**
 * A network picture with the default picture while it loads and in its place when it fails,
 * both at the same size and fit.
 */
export function NetworkPicture({ path, uri, width, height, contentFit, testID, onAspect }: NetworkPictureProps) {
  const address = addressOf(path, uri);
  const [failed, setFailed] = useState<string>();
  const [loaded, setLoaded] = useState<{ address: string; aspect: number }>();
  const style = { width, height };
  const defaultFit = defaultPictureFit(contentFit, width, height);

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
      // A recycled row of a long list draws its default picture, never the row's previous one.
      recyclingKey={address}
      onLoad={onLoad}
      onError={() => setFailed(address)}
    />
  );
}
