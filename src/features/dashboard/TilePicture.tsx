import React from 'react';
import { Image, StyleSheet } from 'react-native';

import type { TilePictureProps } from './tilePictureProps';

/** A tile's picture, cropped to cover the tile. */
export function TilePicture({ uri, fill }: TilePictureProps): React.JSX.Element {
  return (
    <Image
      source={{ uri }}
      resizeMode="cover"
      style={fill ? styles.fill : StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
