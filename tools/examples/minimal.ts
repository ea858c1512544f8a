/*
 * Builds a small example data set in memory: app description, settings and documents. A short
 * table of knots is turned into pages, and each page is kept together with its source row and
 * picture name, so that the tiles and documents made afterwards agree on folder, title and file.
 * The dashboard is added first and the knot pages next, because tiles and links need the routes of
 * both. The gathered pages and documents are read at the end into the returned object.
 */
import { admobTestIds, localBuilderService } from './admob';
import { folderOf, idsFor } from './ids';
import {
  aboutPage,
  AppPages,
  customPage,
  dashboard,
  documentHtml,
  errorHtml,
  insets,
  shape,
  textStyle,
  type ColorSet,
  type DataSet,
  type DocumentLook,
} from './model';

// The least an app can be: one dashboard, two custom pages and About. No ad
// unit at all, no search, no background pictures, no dividers in the drawer,
// empty text style lists (every slot falls back to the platform's).

const solid = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesome5_Solid' });

/**
 * `#FF2E6B4F` here and `#2e6b4f` in `look` are the same green; the app's form has two more digits
 * in front. App bars, tiles and the drawer repeat some of these values as literals, so they need
 * changing too.
 */
const colours: ColorSet = {
  brightness: 'light',
  primary: '#FF2E6B4F',
  onPrimary: '#FFF3FBF6',
  primaryVariant: '#FF1F4D38',
  secondary: '#FFD9A441',
  onSecondary: '#FF2A1F05',
  secondaryVariant: '#FFA8781E',
  error: '#FFC0392B',
  onError: '#FFFFF5F4',
  background: '#FFFBF8F1',
  onBackground: '#FF1E2420',
  surface: '#FFF1EBDD',
  onSurface: '#FF1E2420',
};

/**
 * Shared by the knot documents and both error pages, which take no colours from `colours`.
 */
const look: DocumentLook = {
  scheme: 'light',
  text: '#23302a',
  background: '#fefcf7',
  heading: '#2e6b4f',
  accent: '#8a5a12',
  muted: '#66705f',
  rule: '#e4dccb',
  note: '#f4eedd',
};

/**
 * Takes no input and works in passes: pages, then tiles, then documents, then the final object.
 */
export function minimal(): DataSet {
  const ids = idsFor('minimal', 1709203311);
  const pages = new AppPages();

  // Serves as the app's `initialRoute`, the first drawer row and the target of the "All knots"
  // links. Two columns give the two knot tiles one row.
  const home = pages.add(
    dashboard({
      route: ids.route('dashboard', 'home'),
      title: 'Knot Notes',
      icon: solid(0xf015),
      navigationStyle: 'drawer',
      theme: 'mainDashboard',
      columnCount: 2,
    }),
  );
  // `name` becomes part of the route, while `title` is what the reader sees; it is put in lower
  // case for the figure's texts. The lists of steps may differ in length, three and four here.
  const knots = [
    {
      name: 'reef',
      title: 'Reef knot',
      lead: 'Two overhand knots, one left over right and one right over left: the oldest way to tie two ends of one rope together.',
      steps: [
        'Cross the left end over the right end and tuck it under.',
        'Cross the new left end over the right end again and tuck it under.',
        'Pull both ends at once until the two loops lie flat and square.',
      ],
      note: 'If the ends leave on opposite sides, you have tied a granny knot. Untie the second half and cross it the other way.',
    },
    {
      name: 'bowline',
      title: 'Bowline',
      lead: 'A fixed loop at the end of a line that does not slip or jam, and still unties easily after a heavy load.',
      steps: [
        'Make a small overhand loop in the standing part, with the working end on top.',
        'Bring the working end up through the loop from underneath.',
        'Pass it behind the standing part and back down through the small loop.',
        'Hold the working end against the loop and pull the standing part to set it.',
      ],
      note: 'Leave a tail at least twelve rope widths long: a bowline can shake loose when it is not under load.',
    },
  ];
  // Adds the pages and returns each with its knot and picture. The documents cannot be written in
  // this pass, because the first knot links to the second, which has no page yet.
  const guides = knots.map((knot) => {
    const route = ids.route('custompage', knot.name);
    // Asked for once and kept, so that the dashboard tile and the document's figure name the same
    // file.
    const picture = ids.fileName('jpg');
    const page = pages.add(
      customPage({
        route,
        title: knot.title,
        icon: solid(0xf0c1),
        assetPath: `downloaded_assets/${folderOf(route)}/index.html`,
      }),
    );
    return { knot, page, picture };
  });

  // The tile needs the picture's full path, while the document below names the file alone, as it
  // lies in the same folder.
  for (const { page, picture } of guides) {
    // One cell per tile, which agrees with the square 160 by 160 figure in the document.
    pages.placeButton(home, page, {
      kind: 'dashboardButton',
      target: page.route,
      title: page.title,
      columnSpan: 1,
      rowSpan: 1,
      margin: insets(8, 8, 8, 8),
      shape: shape(14),
      image: `downloaded_assets/${folderOf(page.route)}/${picture}`,
      backgroundColor: '#FFF1EBDD',
      labelColor: '#E61F4D38',
      titleStyle: textStyle('Lato', 18, 700, '#FFFBF8F1'),
      iconStyle: { color: '#FF1F4D38', size: 20, opacity: 1 },
      secondaryStyle: textStyle('Lato', 14, 400, '#FF1E2420'),
    });
  }

  // Runs once `guides` is complete, so a knot can link to one that comes after it.
  for (const [i, { knot, page, picture }] of guides.entries()) {
    // The next knot, wrapping at the end: index 0 gives 1 % 2 = 1, and index 1 gives 2 % 2 = 0, so
    // the two point at each other. With a third knot the links would form a ring, and the wording
    // "The other knot in this app" would no longer fit. The fallback to the page itself covers the
    // undefined that indexing can yield.
    const other = guides[(i + 1) % guides.length]?.page ?? page;
    pages.document(
      page.assetPath,
      documentHtml({
        look,
        lang: 'en',
        title: knot.title,
        blocks: [
          { kind: 'p', className: 'lead', text: knot.lead },
          {
            kind: 'figure',
            src: picture,
            alt: `An illustration for the ${knot.title.toLowerCase()}`,
            width: 160,
            height: 160,
            caption: `The ${knot.title.toLowerCase()}, drawn loose so every crossing shows.`,
          },
          { kind: 'h2', text: 'Step by step' },
          { kind: 'list', ordered: true, items: knot.steps },
          { kind: 'p', className: 'note', text: knot.note },
          {
            kind: 'links',
            links: [
              {
                id: 'link-other-knot',
                href: `quorvexv3://${folderOf(other.route)}`,
                text: other.title,
                small: 'The other knot in this app',
              },
              {
                id: 'link-dashboard',
                href: `quorvexv3://${folderOf(home.route)}`,
                text: 'All knots',
                small: 'Back to the list',
              },
            ],
          },
        ],
      }),
    );
  }

  // The returned page is not kept, and the drawer list below leaves it out.
  pages.add(
    aboutPage({
      title: 'About Knot Notes',
      icon: solid(0xf05a),
      publisherName: 'Harbour Lane Press',
    }),
  );

  // The last argument gives the reader a way back to the dashboard; the page for terms that did
  // not load is made without one.
  pages.document(
    'assets/vessel_sys_quorvex_error_page.html',
    errorHtml(
      look,
      'en',
      'This knot is not in the book',
      'The page you asked for is not part of Knot Notes. Go back, or start again from the list.',
      { href: `quorvexv3://${folderOf(home.route)}`, text: 'All knots' },
    ),
  );
  pages.document(
    'assets/error_page.html',
    errorHtml(
      look,
      'en',
      'The terms did not load',
      'Knot Notes needs a connection to show its terms of use. Try again when you are online.',
    ),
  );

  // The drawer rows are the dashboard followed by the knots in table order, so a new knot gets its
  // row without a change here. In the drawer's colour set the two overrides must come after the
  // spread, or `colours` would replace them. The empty unit lists go with pages that name no ad
  // placements.
  return {
    app: {
      appName: 'Knot Notes',
      versionName: '0.3.1',
      versionCode: 31,
      builderVersion: '2.50.0',
      pages: pages.entries,
      themes: {
        appColorSet: colours,
        appTextStyles: {},
        appIconStyle: { color: '#FF1E2420', size: 22, opacity: 1 },
        cardStyle: { color: '#FFF1EBDD', shape: shape(12) },
        appBarStyles: {
          mainDashboard: {
            backgroundColor: '#FF2E6B4F',
            iconStyle: { color: '#FFF3FBF6', size: 24, opacity: 1 },
            titleStyle: textStyle('Lato', 22, 700, '#FFF3FBF6'),
            systemBar: { color: '#FF1F4D38', brightnessValues: ['light'] },
          },
          startDashboard: {
            backgroundColor: '#FF1F4D38',
            iconStyle: { color: '#FFF3FBF6', size: 24, opacity: 1 },
            titleStyle: textStyle('Lato', 20, 400, '#FFF3FBF6'),
            systemBar: { color: '#FF1F4D38', brightnessValues: ['light'] },
          },
        },
      },
      drawer: {
        items: [home, ...guides.map((g) => g.page)].map((p) => ({ kind: 'page', route: p.route })),
        headerTitle: 'Knot Notes',
        headerSubtitle: 'Two knots, tied well',
        colorSet: { ...colours, primary: '#FFE8DFC9', background: '#FFFDFBF6' },
        textTheme: {},
        iconTheme: { color: '#FF2E6B4F', size: 24, opacity: 1 },
      },
      interstitialUnits: [],
      bannerUnits: [],
      nativeUnits: [],
      defaultInterstitialDelay: 0,
      initialRoute: home.route,
    },
    settings: {
      packageName: 'org.example.minimal',
      projectId: '2045817',
      analyticsKeyAndroid: '',
      analyticsKeyIos: '',
      ...admobTestIds,
      crashReportDsn: '',
      crashReportUserId: '318204',
      builderServiceBaseUrl: localBuilderService,
      builderServiceAppKey: '6f1c2b9e-4d3a-4e8f-9b2c-1a7d5e3f0c64',
      builderServiceSigningKey: '5eed1e55',
      publisherWebsite: 'https://knots.example.org/',
      // Required: the settings cannot say "no Terms".
      termsUrl: 'https://knots.example.org/terms',
      debug: false,
    },
    documents: pages.documents,
  };
}
