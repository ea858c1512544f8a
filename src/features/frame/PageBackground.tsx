import React from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import type { PictureSources } from '../../core/pictureCopies';

type Props = {
  uri: string;
  /** The web's lighter copies: a phone draws the packed original. */
  sources?: PictureSources;
  children: React.ReactNode;
};

/** A page's background picture, cropped to cover the page, under its content. */
export function PageBackground({ uri, children }: Props): React.JSX.Element {
  return (
    <ImageBackground
      source={{ uri }}
      resizeMode="cover"
      style={styles.root}
      testID="page-background"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
