import { resolveItems } from '../descriptor';
import { bundledJson, MAIN, setAt, testSettings, type Key } from '../descriptor/__tests__/fixtures';
import { parseAppDescriptor } from '../descriptor/parse';
import type { AppDescriptor, DashboardDescriptor } from '../descriptor/schema';
import {
  bestContrast,
  foldPhone,
  publisherWarnings,
  type DecodedPicture,
  type GridPlacer,
  type Rgba,
} from '../publisherWarnings';

// A placer as the dashboard lays tiles out: full-width rows, cells as tall as a
// column is wide (the real one is passed in by the build; this keeps the core test pure).
const stackedRows: GridPlacer = (app, dashboard, width) => {
  const cell = width / dashboard.columnCount;
  let y = 0;
  return resolveItems(app, dashboard).map((item) => {
    const height = item.kind === 'listGroupHeading' ? 45 : item.rowSpan * cell;
    const place = { y, width, height };
    y += height;
    return place;
  });
};

function appWith(edits: [Key[], unknown][] = []): AppDescriptor {
  const doc = bundledJson();
  for (const [path, value] of edits) setAt(doc, path, value);
  const parsed = parseAppDescriptor(doc, testSettings, 'android');
  if (!parsed.ok) throw new Error(JSON.stringify(parsed.error));
  return parsed.value;
}

const mainIndex = 9;
const startButton = ['pages', mainIndex, 'items', 'dashboardbutton_1615373675_8a1133d11a'] as Key[];
// "info Mod Apk": its button lives in its own page's entry.
const infoButton = ['pages', 1, 'items', MAIN] as Key[];

describe('bestContrast', () => {
  it.each<[string, string, string, string | 'picture', number | undefined]>([
    ['black on white', '#FF000000', '#FFFFFFFF', '#FFFFFFFF', 21],
    ['the main app bar: white on #62B6CB', '#FFFFFFFF', '#FF62B6CB', 'picture', 2.31],
    ['invisible text says nothing', '#00000000', '#FFFFFFFF', '#FFFFFFFF', undefined],
    ['a clear band over a picture says nothing', '#FFFFFFFF', '#00F1F7F5', 'picture', undefined],
    // Half-clear black over a picture: over black it is black (white text 21:1).
    ['a half-clear band over a picture: the best case', '#FFFFFFFF', '#80000000', 'picture', 21],
    ['a half-clear band over a known page colour', '#FFFFFFFF', '#80000000', '#FFFFFFFF', 3.98],
  ])('%s', (_case, text, background, backdrop, expected) => {
    const ratio = bestContrast(text, background, backdrop);
    if (expected === undefined) expect(ratio).toBeUndefined();
    else expect(ratio).toBeCloseTo(expected, 1);
  });
});

describe('publisherWarnings', () => {
  it('on the shipped data: the start button below the fold, the main bar and the drawer header', () => {
    const warnings = publisherWarnings(appWith(), stackedRows);
    expect(warnings.map((w) => w.path)).toEqual([
      'pages[9].items["dashboardbutton_1615373675_8a1133d11a"]',
      'themes.appBarStyles.mainDashboard',
      'drawer.colorSet.primary',
    ]);
    // Two columns of 187.5 on a 375 px phone: four rows reach 750 px.
    expect(warnings[0]?.message).toContain('reaches 750 px down');
    expect(warnings[0]?.message).toContain(`${foldPhone.width} × ${foldPhone.height}`);
    expect(warnings[1]?.message).toContain('2.31:1');
    expect(warnings[1]?.message).toContain('"Brellick Guide"');
  });

  it('warns about a tile title only where its band makes it certainly too faint', () => {
    const faint = appWith([
      [[...infoButton, 'labelColor'], '#FFFFF59D'], // opaque pale yellow under near-white text
    ]);
    const tiles = publisherWarnings(faint, stackedRows).filter((w) => w.message.startsWith('tile'));
    expect(tiles).toEqual([
      {
        path: `pages[1].items["${MAIN}"]`,
        message: expect.stringContaining('tile "info Mod Apk" on "Brellick Guide"') as string,
      },
    ]);
    // The shipped translucent bands could be legible over the right picture: no warning.
    expect(
      publisherWarnings(appWith(), stackedRows).filter((w) => w.message.startsWith('tile')),
    ).toEqual([]);
  });

  it('a start button that fits the small phone is not warned about', () => {
    const fits = appWith([[[...startButton, 'rowSpan'], 3]]);
    expect(publisherWarnings(fits, stackedRows).map((w) => w.path)).not.toContain(
      'pages[9].items["dashboardbutton_1615373675_8a1133d11a"]',
    );
  });

  it('measures the fold with the placer it is given, at the small phone width', () => {
    const widths: number[] = [];
    const placer: GridPlacer = (app, dashboard: DashboardDescriptor, width) => {
      widths.push(width);
      return stackedRows(app, dashboard, width);
    };
    publisherWarnings(appWith(), placer);
    expect(widths).toEqual([foldPhone.width]);
  });

  it('contrast that passes gives no warning', () => {
    const fixed = appWith([
      [['themes', 'appBarStyles', 'mainDashboard', 'backgroundColor'], '#FF15473A'],
      [['drawer', 'colorSet', 'primary'], '#FF15473A'],
      [[...startButton, 'rowSpan'], 3],
    ]);
    expect(publisherWarnings(fixed, stackedRows)).toEqual([]);
  });
});

describe('tile titles over their pictures', () => {
  // A picture of two colours: `top` above `split` (a share of its height), `bottom` below.
  const picture = (top: Rgba, bottom: Rgba, split = 0.5): DecodedPicture => ({
    width: 400,
    height: 300,
    pixel: (_x, y) => (y < split * 300 ? top : bottom),
  });
  const sky: Rgba = { r: 200, g: 230, b: 250, a: 1 };
  const night: Rgba = { r: 10, g: 20, b: 60, a: 1 };
  const clearBand = '#00F1F7F5';
  const cyanTitle = '#FF00BCD4';
  const tile = (labelColor: string): [Key[], unknown][] => [
    [[...infoButton, 'labelColor'], labelColor],
    [[...infoButton, 'titleStyle', 'color'], cyanTitle],
  ];
  const tileWarning = (app: AppDescriptor, reader: (path: string) => DecodedPicture | undefined) =>
    publisherWarnings(app, stackedRows, reader).filter(
      (w) => w.path === `pages[1].items["${MAIN}"]`,
    );

  it.each<[string, string, DecodedPicture | undefined, string | undefined]>([
    ['a clear band over a light sky', clearBand, picture(sky, sky), 'median contrast of 1.'],
    // Only the foot of the tile, where the title sits, counts.
    ['a light sky above a dark foot', clearBand, picture(sky, night, 0.6), undefined],
    ['a dark sky above a light foot', clearBand, picture(night, sky, 0.6), 'median contrast of'],
    // The band is laid over the picture: a near-white band hides the dark one.
    ['a pale band over a dark picture', '#E0FFFFFF', picture(night, night), 'median contrast of'],
    ['a dark band over a light picture', '#E0000000', picture(sky, sky), undefined],
    // Without the picture nothing can be said of a clear band.
    ['an unreadable picture', clearBand, undefined, undefined],
  ])('%s', (_case, labelColor, decoded, expected) => {
    const asked: string[] = [];
    const warnings = tileWarning(appWith(tile(labelColor)), (path) => {
      asked.push(path);
      return decoded;
    });
    expect(asked).toContain(resolvedInfoImage());
    if (expected === undefined) expect(warnings).toEqual([]);
    else expect(warnings.map((w) => w.message)).toEqual([expect.stringContaining(expected)]);
  });

  it('an opaque band is judged by its own colour, without the picture', () => {
    const asked: string[] = [];
    tileWarning(appWith(tile('#FFFFFFFF')), (path) => {
      asked.push(path);
      return picture(sky, sky);
    });
    expect(asked).not.toContain(resolvedInfoImage());
  });
});

function resolvedInfoImage(): string {
  const app = appWith();
  for (const entry of app.pages) {
    if (entry.page.kind !== 'dashboard') continue;
    for (const item of resolveItems(app, entry.page)) {
      if (item.kind === 'dashboardButton' && item.title === 'info Mod Apk') return item.image;
    }
  }
  throw new Error('no "info Mod Apk" tile');
}
