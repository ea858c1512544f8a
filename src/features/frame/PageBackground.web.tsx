import React from 'react';
import { StyleSheet, View } from 'react-native';

import { cssString, imageSetText, type PictureSources } from '../../core/pictureCopies';
import { phoneColumnWidth } from '../../ui/layout';

// A plain element painted with CSS instead of the toolkit's image, which adds
// a hidden <img> of the original that the browser would fetch as well.
const layer: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: -1,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  pointerEvents: 'none',
};

type Props = {
  uri: string;
  /** Lighter copies at several widths, offered to the browser in an `image-set()`. */
  sources?: PictureSources;
  children: React.ReactNode;
};

/** A page's background picture, cropped to cover the page, under its content. */
export function PageBackground({ uri, sources, children }: Props): React.JSX.Element {
  const key = sources ? backgroundKey(sources) : undefined;
  return (
    <View style={styles.root}>
      {sources && key ? (
        <>
          {/* A browser that cannot read the set keeps the original: two declarations, in a rule. */}
          <style>{`[data-page-background="${key}"]{background-image:url(${cssString(uri)});background-image:${imageSetText(sources, phoneColumnWidth)}}`}</style>
          <div data-page-background={key} data-testid="page-background" style={layer} />
        </>
      ) : (
        <div
          data-testid="page-background"
          style={{ ...layer, backgroundImage: `url(${cssString(uri)})` }}
        />
      )}
      {children}
    </View>
  );
}

/** A name for the rule of a set of copies, fit for an attribute value. */
function backgroundKey(sources: PictureSources): string | undefined {
  const first = sources.candidates[0]?.url;
  return first?.replace(/[^\w-]/g, '_');
}

const styles = StyleSheet.create({ root: { flex: 1 } });
