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
  type Block,
  type ColorSet,
  type CustomPage,
  type DataSet,
  type DocumentLook,
} from './model';

// Another look: a dark colour set, Lato in every text style, Material icons,
// one dashboard of three columns with no drawer and no back control
// (navigationStyle "none"), tiles and headings without styles of their own,
// banners only, and a page that no tile opens (a document links to it).

const material = (codePoint: number) => ({ codePoint, fontFamily: 'MaterialIcons' });

const colours: ColorSet = {
  brightness: 'dark',
  primary: '#FF9DB7F5',
  onPrimary: '#FF0B1733',
  primaryVariant: '#FF5F7FC9',
  secondary: '#FFF0C674',
  onSecondary: '#FF2B1E00',
  secondaryVariant: '#FFC99A3A',
  error: '#FFFF8A80',
  onError: '#FF3B0906',
  background: '#FF0D1017',
  onBackground: '#FFE3E7F1',
  surface: '#FF171C27',
  onSurface: '#FFE3E7F1',
};

const look: DocumentLook = {
  scheme: 'dark',
  text: '#dfe4ee',
  background: '#10141c',
  heading: '#f0c674',
  accent: '#9db7f5',
  muted: '#9aa3b5',
  rule: '#2a3244',
  note: '#1b2231',
};

type Topic = {
  name: string;
  title: string;
  icon: number;
  tags: string[];
  lead: string;
  blocks: Block[];
  span?: [number, number];
};

const topics: Topic[] = [
  {
    name: 'moon',
    title: 'Moon phases',
    icon: 0xe3a8,
    tags: ['moon', 'phases', 'lunar', 'crescent', 'gibbous'],
    lead: 'The Moon runs through its phases in a little under thirty days; the best nights for faint stars are the week around the new Moon.',
    span: [2, 1],
    blocks: [
      {
        kind: 'table',
        rows: [
          ['New Moon', 'Rises and sets with the Sun: a dark sky all night'],
          ['First quarter', 'High at sunset, sets around midnight'],
          ['Full Moon', 'Up all night, washing out everything faint'],
          ['Last quarter', 'Rises around midnight: dark evenings'],
        ],
      },
    ],
  },
  {
    name: 'pole',
    title: 'Finding the pole star',
    icon: 0xe87a,
    tags: ['pole star', 'north', 'plough', 'navigation'],
    lead: 'Follow the two end stars of the Plough upwards, about five times their distance apart, and you reach a modest star that never moves.',
    blocks: [
      {
        kind: 'list',
        ordered: true,
        items: [
          'Face roughly north and find the seven bright stars of the Plough.',
          'Take the two stars at the end of its bowl, the pointers.',
          'Extend the line between them about five times its length.',
          'The first star of similar brightness on that line is the pole star.',
        ],
      },
    ],
  },
  {
    name: 'planets',
    title: 'Planets this season',
    icon: 0xe80b,
    tags: ['planets', 'venus', 'jupiter', 'saturn', 'mars'],
    lead: 'Planets shine steadily where stars twinkle, and they wander slowly along the same band of sky the Sun and Moon follow.',
    blocks: [
      {
        kind: 'p',
        text: 'Look low in the west after sunset for the brightest evening planet, and along the ecliptic later at night for the giants.',
      },
    ],
  },
  {
    name: 'meteors',
    title: 'Meteor showers',
    icon: 0xe838,
    tags: ['meteors', 'shooting stars', 'showers', 'perseids'],
    lead: 'A shower is at its best after midnight, when your side of the Earth faces forward into the stream of dust.',
    blocks: [
      {
        kind: 'p',
        className: 'note',
        text: 'Lie back and look about halfway up the sky, away from the radiant: the trails there are longer.',
      },
    ],
  },
  {
    name: 'torch',
    title: 'A red torch and patience',
    icon: 0xe8f4,
    tags: ['dark adaptation', 'red light', 'eyes', 'tips'],
    lead: 'Eyes need twenty minutes in the dark to see faint stars, and one glance at a white screen undoes it.',
    blocks: [
      {
        kind: 'list',
        items: [
          'Cover a torch with red film, or use the red mode of a head lamp.',
          'Turn screens to their dimmest setting before you go out.',
          'Look slightly to one side of a faint object to see it better.',
        ],
      },
    ],
  },
];

export function dark(): DataSet {
  const ids = idsFor('dark', 1733419871);
  const pages = new AppPages();
  const background = `downloaded_assets/${ids.fileName('jpg')}`;

  const tonight = pages.add(
    dashboard({
      route: ids.route('dashboard', 'tonight'),
      title: 'Nightwatch Almanac',
      icon: material(0xe88a),
      navigationStyle: 'none',
      theme: 'mainDashboard',
      searchMode: 'activityTags',
      backgroundImage: background,
      columnCount: 3,
    }),
  );

  const chartRoute = ids.route('custompage', 'chart');
  const chartPicture = ids.fileName('jpg');
  const built = topics.map((topic, i) => {
    const route = ids.route('custompage', topic.name);
    const page = pages.add(
      customPage({
        route,
        title: topic.title,
        icon: material(topic.icon),
        searchMode: 'activityTags',
        searchTags: topic.tags,
        // The builder leaves some pages on the app theme.
        theme: i % 2 === 0 ? null : 'standardPage',
        bottomAdArea: true,
        bannerPlacements: ['adMobBanner'],
        // Allowed, but no placement asks for one.
        allowInterstitial: true,
        assetPath: `downloaded_assets/${folderOf(route)}/index.html`,
      }),
    );
    return { topic, page, picture: ids.fileName('jpg') };
  });
  const chart: CustomPage = pages.add(
    customPage({
      route: chartRoute,
      title: 'Star chart of the northern sky',
      icon: material(0xe55f),
      navigationStyle: 'none',
      searchMode: 'activityTags',
      searchTags: ['chart', 'map', 'constellations'],
      theme: null,
      bottomAdArea: true,
      bannerPlacements: ['adMobBanner'],
      assetPath: `downloaded_assets/${folderOf(chartRoute)}/index.html`,
    }),
  );

  pages.place(tonight, tonight, ids.itemKey('titlelistgroup', 'tonight'), {
    kind: 'listGroupHeading',
    title: 'Tonight',
    columnSpan: 3,
    padding: insets(12, 16, 12, 4),
    titleStyle: null,
    subtitleStyle: textStyle('Lato', 14, 400, '#FF9AA3B5', 'italic'),
  });
  for (const { topic, page, picture } of built) {
    const [columnSpan, rowSpan] = topic.span ?? [1, 1];
    pages.placeButton(tonight, page, {
      kind: 'dashboardButton',
      target: page.route,
      title: page.title,
      columnSpan,
      rowSpan,
      margin: insets(6, 6, 6, 6),
      shape: shape(18, '#FF2A3244', 1),
      image: `downloaded_assets/${folderOf(page.route)}/${picture}`,
      backgroundColor: '#FF171C27',
      labelColor: '#D9F0C674',
      titleStyle: null,
      iconStyle: { color: '#FFF0C674', size: 22, opacity: 0.9 },
      secondaryStyle: textStyle('Lato', 13, 400, '#FFE3E7F1', 'italic'),
    });
  }

  for (const { topic, page, picture } of built) {
    const [columnSpan, rowSpan] = topic.span ?? [1, 1];
    const links = [
      ...(topic.name === 'pole'
        ? [
            {
              id: 'link-chart',
              href: `quorvexv3://${folderOf(chart.route)}`,
              text: chart.title,
              small: 'The whole sky on one page',
            },
          ]
        : []),
      {
        id: 'link-dashboard',
        href: `quorvexv3://${folderOf(tonight.route)}`,
        text: 'Tonight',
        small: 'Every page of the almanac',
      },
    ];
    pages.document(
      page.assetPath,
      documentHtml({
        look,
        lang: 'en',
        title: topic.title,
        blocks: [
          { kind: 'p', className: 'lead', text: topic.lead },
          {
            kind: 'figure',
            src: picture,
            alt: `A night-sky illustration for ${topic.title.toLowerCase()}`,
            width: 160 * columnSpan,
            height: 160 * rowSpan,
            caption: topic.title,
          },
          ...topic.blocks,
          { kind: 'links', links },
        ],
      }),
    );
  }
  pages.document(
    chart.assetPath,
    documentHtml({
      look,
      lang: 'en',
      title: chart.title,
      blocks: [
        {
          kind: 'p',
          className: 'lead',
          text: 'Hold the chart up with the current month at the bottom: the stars above you are the ones near its middle.',
        },
        {
          kind: 'figure',
          src: chartPicture,
          alt: 'A round chart of the constellations around the pole star',
          width: 480,
          height: 480,
          caption: 'The sky around the pole star, turning once a day.',
        },
        {
          kind: 'p',
          text: 'This page has no back arrow of its own: use the back gesture or button of your device.',
        },
      ],
    }),
  );

  pages.add(
    aboutPage({
      title: 'About the almanac',
      icon: material(0xe88e),
      navigationStyle: 'backButton',
      backgroundImage: background,
      publisherName: 'Observatory Row',
    }),
  );

  pages.document(
    'assets/vessel_sys_quorvex_error_page.html',
    errorHtml(
      look,
      'en',
      'Clouded over',
      'This page of the almanac could not be found. Go back and try another one.',
      { href: `quorvexv3://${folderOf(tonight.route)}`, text: 'Back to tonight' },
    ),
  );
  pages.document(
    'assets/error_page.html',
    errorHtml(
      look,
      'en',
      'Terms out of sight',
      'The terms of use are read from the network, and the network is not answering.',
    ),
  );

  const lato = (size: number, weight: number, italic = false) =>
    textStyle('Lato', size, weight, '#FFE3E7F1', italic ? 'italic' : 'normal');

  return {
    app: {
      appName: 'Nightwatch Almanac',
      versionName: '5.0.0',
      versionCode: 50000,
      builderVersion: '3.1.4',
      pages: pages.entries,
      themes: {
        appColorSet: colours,
        appTextStyles: {
          headlineMedium: lato(30, 700),
          headlineSmall: lato(22, 400, true),
          titleLarge: lato(20, 700),
          titleMedium: lato(16, 400, true),
          bodyMedium: lato(15, 400),
          labelSmall: lato(11, 700),
        },
        appIconStyle: { color: '#FFE3E7F1', size: 22, opacity: 1 },
        cardStyle: { color: '#FF171C27', shape: shape(18, '#FF2A3244', 1) },
        appBarStyles: {
          mainDashboard: {
            backgroundColor: '#E60D1017',
            iconStyle: { color: '#FFF0C674', size: 26, opacity: 1 },
            titleStyle: textStyle('Lato', 22, 400, '#FFF0C674', 'italic'),
            systemBar: { color: '#FF05070B', brightnessValues: ['dark'] },
          },
          startDashboard: {
            backgroundColor: '#000D1017',
            iconStyle: { color: '#FFE3E7F1', size: 26, opacity: 1 },
            titleStyle: textStyle('Lato', 20, 700, '#FFE3E7F1'),
            systemBar: { color: '#FF05070B', brightnessValues: ['dark'] },
          },
        },
      },
      // No page shows a drawer button, so nothing opens it.
      drawer: {
        items: [],
        headerTitle: '',
        headerSubtitle: '',
        colorSet: { ...colours, primary: '#FF171C27', onPrimary: '#FFE3E7F1' },
        textTheme: {},
        iconTheme: { color: '#FFF0C674', size: 24, opacity: 1 },
      },
      interstitialUnits: [],
      bannerUnits: [{ unitIdSetting: 'bannerUnitId' }],
      nativeUnits: [],
      defaultInterstitialDelay: 300000,
      initialRoute: tonight.route,
    },
    settings: {
      packageName: 'org.example.dark',
      projectId: '7310442',
      analyticsKeyAndroid: 'NIGHTWATCH2026ANDRD1',
      analyticsKeyIos: 'NIGHTWATCH2026IOS001',
      ...admobTestIds,
      crashReportDsn: '',
      crashReportUserId: '904417',
      builderServiceBaseUrl: localBuilderService,
      builderServiceAppKey: 'c3a8f0d2-71b4-4c65-a9e1-5d2b7f80e913',
      builderServiceSigningKey: 'da7ca5e1',
      publisherWebsite: 'https://observatory-row.example.net/',
      termsUrl: 'https://observatory-row.example.net/legal/terms',
      debug: false,
      firebaseAndroidConfigFile: '',
      firebaseIosConfigFile: '',
      skAdNetworkItems: [],
    },
    documents: pages.documents,
  };
}
