import { render } from '@testing-library/react-native';
import React from 'react';

import type { PictureSources } from '../../../core/pictureCopies';
import { TilePicture } from '../../dashboard/TilePicture.web';
import { PageBackground } from '../PageBackground.web';

// The web's picture elements, drawn as plain markup: copies where the build
// wrote some, the original alone where it did not (other preview data).

const sources: PictureSources = {
  type: 'image/webp',
  candidates: [
    { url: '/_pictures/k-480.webp', width: 480 },
    { url: '/_pictures/k-780.webp', width: 780 },
  ],
};

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

const find = (node: Node | string | null, type: string): Node[] =>
  node === null || typeof node === 'string'
    ? []
    : [
        ...(node.type === type ? [node] : []),
        ...(node.children ?? []).flatMap((c) => find(c, type)),
      ];

describe('TilePicture on the web', () => {
  it('offers the copies with their sizes, over the original for browsers without WebP', () => {
    const tree = render(
      <TilePicture uri="/downloaded_assets/a.jpg" sources={sources} sizes="100vw" />,
    ).toJSON() as Node;
    const [source] = find(tree, 'source');
    expect(source?.props).toMatchObject({
      type: 'image/webp',
      srcSet: '/_pictures/k-480.webp 480w, /_pictures/k-780.webp 780w',
      sizes: '100vw',
    });
    expect(find(tree, 'img').map((img) => img.props.src)).toEqual(['/downloaded_assets/a.jpg']);
  });

  it('draws the original alone where there are no copies', () => {
    const tree = render(<TilePicture uri="/downloaded_assets/a.jpg" />).toJSON() as Node;
    expect(tree.type).toBe('img');
    expect(find(tree, 'source')).toEqual([]);
  });
});

describe('PageBackground on the web', () => {
  it('paints the copies by a rule whose first declaration is the original', () => {
    const tree = render(
      <PageBackground uri={'/downloaded_assets/b "1".png'} sources={sources}>
        {null}
      </PageBackground>,
    ).toJSON() as Node;
    const [style] = find(tree, 'style');
    const [layer] = find(tree, 'div');
    const key = layer?.props['data-page-background'];
    expect(style?.children).toEqual([
      `[data-page-background="${String(key)}"]{background-image:url("/downloaded_assets/b \\22 1\\22 .png");background-image:image-set(url("/_pictures/k-480.webp") type("image/webp") 1x, url("/_pictures/k-780.webp") type("image/webp") 2x)}`,
    ]);
    expect(layer?.props.style).not.toHaveProperty('backgroundImage');
  });

  it('paints the original where there are no copies', () => {
    const tree = render(
      <PageBackground uri="/downloaded_assets/b.png">{null}</PageBackground>,
    ).toJSON() as Node;
    expect(find(tree, 'style')).toEqual([]);
    const [layer] = find(tree, 'div');
    expect(layer?.props.style).toMatchObject({
      backgroundImage: 'url("/downloaded_assets/b.png")',
    });
  });
});
