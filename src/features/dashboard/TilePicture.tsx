import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { PictureSources } from '../../core/pictureCopies';

type Props = {
  uri: string;
  /** The picture is the tile's content and takes its room, instead of lying behind the content. */
  fill?: boolean;
  /** The web's lighter copies: a phone draws the packed original. */
  sources?: PictureSources;
  sizes?: string;
};

/** A tile's picture, cropped to cover the tile. */
export function TilePicture({ uri, fill }: Props): React.JSX.Element {
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={fill ? styles.fill : StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
