import React from 'react';

import type { TilePictureProps } from './tilePictureProps';
import { srcsetText } from '../../core/pictureCopies';

// A plain element instead of the toolkit's image: that one watches its own size
// (a measuring pass per picture) and draws three times per load, which a
// scrolled grid pays for every tile that joins it. The picture is decorative:
// the tile's own label names it.
const cover: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  pointerEvents: 'none',
};

/**
 * A tile's picture, cropped to cover the tile: the browser takes the copy that
 * fits the tile on its screen, or the original where it cannot read the copies.
 */
export function TilePicture({ uri, sources, sizes }: TilePictureProps): React.JSX.Element {
  const img = <img src={uri} alt="" draggable={false} decoding="async" style={cover} />;
  if (!sources || !sizes) return img;
  return (
    <picture>
      <source type={sources.type} srcSet={srcsetText(sources)} sizes={sizes} />
      {img}
    </picture>
  );
}
