import React from 'react';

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

type Props = {
  uri: string;
  /** Fills the tile here too: the tile has a fixed size and nothing else in its flow. */
  fill?: boolean;
};

/** A tile's picture, cropped to cover the tile. */
export function TilePicture({ uri }: Props): React.JSX.Element {
  return <img src={uri} alt="" draggable={false} decoding="async" style={cover} />;
}
