import {
  findPage,
  resolveItems,
  type AppDescriptor,
  type Color,
  type DashboardButton,
  type DashboardDescriptor,
  type DashboardItem,
  type PageDescriptor,
} from './descriptor';
import { buildAppTheme, buildDrawerTheme, buildPageTheme } from './theme/theme';
import { tileLabel } from './theme/tileLabel';

// Warnings for the publisher: the data is valid and drawn as given, but some
// of it is hard to read or easy to miss. Nothing here stops a build.

export type PublisherWarning = { path: string; message: string };

/** Contrast that large text (the app's titles) needs at least. */
export const minimumTitleContrast = 3;

/** The phone the fold is measured on: small, still common. */
export const foldPhone = { width: 375, height: 667 } as const;

/** Where each resolved item of a dashboard lands in its grid at a given width. */
export type GridPlacer = (
  app: AppDescriptor,
  dashboard: DashboardDescriptor,
  width: number,
) => readonly { y: number; width: number; height: number }[];

/** A colour with straight alpha, 0 to 1; channels 0 to 255. */
export type Rgba = { r: number; g: number; b: number; a: number };

/** A picture of the data set, decoded. */
export type DecodedPicture = {
  width: number;
  height: number;
  pixel: (x: number, y: number) => Rgba;
};

/** The data's picture at `path`, decoded, or undefined when it cannot be read. */
export type PictureReader = (path: string) => DecodedPicture | undefined;

function rgba(color: Color): Rgba {
  const byte = (at: number): number => parseInt(color.slice(at, at + 2), 16);
  return { a: byte(1) / 255, r: byte(3), g: byte(5), b: byte(7) };
}

/** `top` drawn over the opaque `below`. */
function over(top: Rgba, below: Rgba): Rgba {
  const mix = (t: number, b: number): number => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function luminance(c: Rgba): number {
  const linear = (v: number): number => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const black: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/**
 * The best contrast `text` on `background` can have, where `backdrop` (what
 * shows through a translucent background) is known or, for a picture, any
 * colour at all. Undefined when nothing can be said: invisible text, or a
 * fully transparent background over a picture.
 */
export function bestContrast(
  text: Color,
  background: Color,
  backdrop: Color | 'picture',
): number | undefined {
  const fg = rgba(text);
  const bg = rgba(background);
  if (fg.a === 0) return undefined;
  const backdrops =
    backdrop === 'picture' ? (bg.a === 0 ? [] : [black, white]) : [over(rgba(backdrop), white)];
  if (backdrops.length === 0) return undefined;
  // The backdrop's extremes bound the colour behind the text, so the best of
  // them is the best the text can get.
  return Math.max(
    ...backdrops.map((behind) => {
      const under = over(bg, behind);
      return contrastRatio(over(fg, under), under);
    }),
  );
}

const ratioText = (ratio: number): string => `${ratio.toFixed(2)}:1`;

function entryIndex(app: AppDescriptor, route: string): number {
  return app.pages.findIndex((entry) => entry.page.route === route);
}

/** Where a dashboard's n-th item sits in the data. */
function itemPath(app: AppDescriptor, dashboard: DashboardDescriptor, index: number): string {
  const ref = dashboard.items[index];
  if (!ref) return `pages[${entryIndex(app, dashboard.route)}].page.items[${index}]`;
  return `pages[${entryIndex(app, ref.ownerRoute)}].items["${ref.itemKey}"]`;
}

function dashboards(app: AppDescriptor): DashboardDescriptor[] {
  return app.pages.flatMap((entry) => (entry.page.kind === 'dashboard' ? [entry.page] : []));
}

/** Points sampled across a title's box, across and down. */
const sampleGrid = { across: 24, down: 6 } as const;

/**
 * The median contrast of a title over its tile's picture, at the pixels under
 * the title's box: the picture covers the tile (cropped, centred, as drawn),
 * over the tile's own background, with the label band over both.
 */
function sampledTitleContrast(
  item: DashboardButton,
  text: Color,
  tile: { width: number; height: number },
  picture: DecodedPicture,
): number | undefined {
  const pad = tileLabel.padding;
  const box = {
    left: pad.left,
    right: tile.width - pad.right,
    top: Math.max(0, tile.height - tileLabel.minHeight + pad.top),
    bottom: tile.height - pad.bottom,
  };
  if (box.right <= box.left || box.bottom <= box.top || !picture.width || !picture.height) {
    return undefined;
  }
  const scale = Math.max(tile.width / picture.width, tile.height / picture.height);
  const offsetX = (tile.width - picture.width * scale) / 2;
  const offsetY = (tile.height - picture.height * scale) / 2;
  const tileColour = over(rgba(item.backgroundColor), white);
  const band = rgba(item.labelColor);
  const fg = rgba(text);
  const ratios: number[] = [];
  for (let i = 0; i < sampleGrid.across; i++) {
    for (let j = 0; j < sampleGrid.down; j++) {
      const x = box.left + ((i + 0.5) / sampleGrid.across) * (box.right - box.left);
      const y = box.top + ((j + 0.5) / sampleGrid.down) * (box.bottom - box.top);
      const px = Math.min(picture.width - 1, Math.max(0, Math.floor((x - offsetX) / scale)));
      const py = Math.min(picture.height - 1, Math.max(0, Math.floor((y - offsetY) / scale)));
      const under = over(band, over(picture.pixel(px, py), tileColour));
      ratios.push(contrastRatio(over(fg, under), under));
    }
  }
  ratios.sort((a, b) => a - b);
  return ratios[Math.floor(ratios.length / 2)];
}

function tileWarnings(
  app: AppDescriptor,
  placer: GridPlacer,
  pictures: PictureReader | undefined,
): PublisherWarning[] {
  const warnings: PublisherWarning[] = [];
  for (const dashboard of dashboards(app)) {
    // Positions in `items` and in the resolved list agree while every ref resolves.
    const items = resolveItems(app, dashboard);
    if (items.length !== dashboard.items.length) continue;
    const placements = pictures ? placer(app, dashboard, foldPhone.width) : [];
    items.forEach((item: DashboardItem, index) => {
      if (item.kind !== 'dashboardButton') return;
      const text = item.titleStyle?.color ?? '#FF000000';
      if (rgba(text).a === 0) return;
      const place = placements[index];
      const picture = place && rgba(item.labelColor).a < 1 ? pictures?.(item.image) : undefined;
      // Where the band lets the picture show through and the picture is at
      // hand, the pixels under the title decide; otherwise the best any
      // picture could give.
      const sampled =
        picture && place ? sampledTitleContrast(item, text, place, picture) : undefined;
      const ratio = sampled ?? bestContrast(text, item.labelColor, 'picture');
      if (ratio === undefined || ratio >= minimumTitleContrast) return;
      warnings.push({
        path: itemPath(app, dashboard, index),
        message:
          sampled === undefined
            ? `tile "${item.title}" on "${dashboard.title}": its title has a contrast of at most ` +
              `${ratioText(ratio)} over its label band (titleStyle.color ${text} on labelColor ` +
              `${item.labelColor}); titles need ${minimumTitleContrast}:1`
            : `tile "${item.title}" on "${dashboard.title}": its title has a median contrast of ` +
              `${ratioText(ratio)} over its picture ${item.image} (titleStyle.color ${text}, ` +
              `labelColor ${item.labelColor}, sampled under the title on a ` +
              `${foldPhone.width} px phone); titles need ${minimumTitleContrast}:1`,
      });
    });
  }
  return warnings;
}

function showsAppBarTitle(page: PageDescriptor): boolean {
  if (!page.showTitle) return false;
  return page.kind !== 'dashboard' || page.showAppBar;
}

function appBarWarnings(app: AppDescriptor): PublisherWarning[] {
  // Pages sharing a theme share their bar: one warning per theme.
  const byTheme = new Map<string, PageDescriptor[]>();
  for (const entry of app.pages) {
    if (!showsAppBarTitle(entry.page)) continue;
    const own = entry.page.theme;
    const key = own === 'mainDashboard' || own === 'startDashboard' ? own : 'app';
    byTheme.set(key, [...(byTheme.get(key) ?? []), entry.page]);
  }
  const warnings: PublisherWarning[] = [];
  for (const [key, pages] of byTheme) {
    const first = pages[0];
    if (!first) continue;
    const theme = buildPageTheme(app, first.theme);
    const background = theme.appBar ? theme.appBar.backgroundColor : theme.colors.primary;
    const text = theme.appBar
      ? theme.appBar.titleStyle.color
      : theme.primaryTextTheme.titleLarge.color;
    const behind = first.backgroundImage ? 'picture' : theme.colors.pageBackground;
    const ratio = bestContrast(text, background, behind);
    if (ratio === undefined || ratio >= minimumTitleContrast) continue;
    const path =
      key === 'mainDashboard' || key === 'startDashboard'
        ? `themes.appBarStyles.${key}`
        : 'themes.appColorSet.primary';
    const names = pages.map((page) => `"${page.title}"`).join(', ');
    warnings.push({
      path,
      message:
        `app bar title of ${names}: contrast ${ratioText(ratio)} (${text} on ${background}); ` +
        `titles need ${minimumTitleContrast}:1`,
    });
  }
  return warnings;
}

function drawerWarnings(app: AppDescriptor): PublisherWarning[] {
  const drawer = app.drawer;
  if (drawer.headerTitle.trim() === '') return [];
  const theme = buildDrawerTheme(drawer, buildAppTheme(app.themes));
  const text = theme.textTheme.headlineSmall.color;
  const ratio = bestContrast(text, drawer.colorSet.primary, drawer.colorSet.background);
  if (ratio === undefined || ratio >= minimumTitleContrast) return [];
  return [
    {
      path: 'drawer.colorSet.primary',
      message:
        `drawer header "${drawer.headerTitle}": contrast ${ratioText(ratio)} (${text} on ` +
        `${drawer.colorSet.primary}); titles need ${minimumTitleContrast}:1`,
    },
  ];
}

/**
 * The start screen's buttons must show whole on a small phone: their label
 * band, where a picture's call to action usually sits too, is at the bottom.
 */
function foldWarnings(app: AppDescriptor, placer: GridPlacer): PublisherWarning[] {
  const start = findPage(app, app.initialRoute)?.page;
  if (start?.kind !== 'dashboard') return [];
  const items = resolveItems(app, start);
  if (items.length !== start.items.length) return [];
  const barHeight = start.showAppBar ? 56 : 0;
  const placements = placer(app, start, foldPhone.width);
  const warnings: PublisherWarning[] = [];
  items.forEach((item, index) => {
    const place = placements[index];
    if (item.kind !== 'dashboardButton' || !place) return;
    const bottom = barHeight + place.y + place.height - item.margin.bottom;
    if (bottom <= foldPhone.height) return;
    warnings.push({
      path: itemPath(app, start, index),
      message:
        `start button "${item.title}" reaches ${Math.round(bottom)} px down, below the fold ` +
        `of a ${foldPhone.width} × ${foldPhone.height} phone: its bottom (label band and any ` +
        `cue drawn there) shows only after scrolling; a smaller rowSpan keeps it on screen`,
    });
  });
  return warnings;
}

/**
 * Every warning for the publisher about this data, in a stable order. With
 * `pictures`, tile titles are also checked against the pixels under them.
 */
export function publisherWarnings(
  app: AppDescriptor,
  placer: GridPlacer,
  pictures?: PictureReader,
): PublisherWarning[] {
  return [
    ...foldWarnings(app, placer),
    ...appBarWarnings(app),
    ...drawerWarnings(app),
    ...tileWarnings(app, placer, pictures),
  ];
}
