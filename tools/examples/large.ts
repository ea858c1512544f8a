/*
 * Builds a complete example data set in memory: the app description, its settings and its HTML
 * documents, with pictures named but not drawn. Tables of topics and languages are crossed to make
 * the section pages, and one AppPages object gathers the pages, the items placed on their boards
 * and the documents. Order matters, because a button or link copies the route and title of its
 * target, so the target has to be added first. Routes and picture names are kept in variables so
 * that a tile and its document point at the same file. The gathered entries are read at the end,
 * into the returned object.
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
  type Block,
  type Button,
  type ColorSet,
  type CustomPage,
  type Dashboard,
  type DataSet,
  type DocumentLook,
  type Icon,
  type RawPage,
} from './model';

// A big app: four language sections of sixteen pages each, an English guide
// with a sub-page, six dashboards with headings and native ad cards, every ad
// placement (and names the run-time ignores), titles and tags in Japanese,
// Arabic, Russian and Greek, some of them very long, and three icon fonts.

const solid = (codePoint: number): Icon => ({ codePoint, fontFamily: 'FontAwesome5_Solid' });
/**
 * A code point selects a glyph only together with its font family, so moving an icon from one of
 * these helpers to another can change the glyph or lose it.
 */
const regular = (codePoint: number): Icon => ({ codePoint, fontFamily: 'FontAwesome5' });
const material = (codePoint: number): Icon => ({ codePoint, fontFamily: 'MaterialIcons' });

/**
 * App colours have two extra digits in front of the six that documents use: primary `#FF3F3D99` is
 * the heading colour `#3f3d99` in `look`. Several styles below repeat these values as literals, so
 * a change here does not reach the tiles, headings or app bars.
 */
const colours: ColorSet = {
  brightness: 'light',
  primary: '#FF3F3D99',
  onPrimary: '#FFF7F6FF',
  primaryVariant: '#FF2B2A6E',
  secondary: '#FFE0752D',
  onSecondary: '#FF2E1405',
  secondaryVariant: '#FFB35A1F',
  error: '#FFB3261E',
  onError: '#FFFFF8F7',
  background: '#FFF6F4FB',
  onBackground: '#FF1B1A29',
  surface: '#FFECE9F7',
  onSurface: '#FF1B1A29',
};

/**
 * Passed to each document and error page this function makes. It is written separately from
 * `colours`, so a change of palette has to be made in both.
 */
const look: DocumentLook = {
  scheme: 'light',
  text: '#1b1a29',
  background: '#fbfaff',
  heading: '#3f3d99',
  accent: '#a34712',
  muted: '#5f5d72',
  rule: '#dedbee',
  note: '#f1eefb',
};

/** Topics in English, Japanese, Arabic, Russian and Greek. */
const topics: readonly (readonly [en: string, ja: string, ar: string, ru: string, el: string])[] = [
  ['Greetings', '挨拶', 'التحيات', 'Приветствия', 'Χαιρετισμοί'],
  ['At the station', '駅で', 'في المحطة', 'На вокзале', 'Στον σταθμό'],
  ['Ordering food', '料理を注文する', 'طلب الطعام', 'Заказ еды', 'Παραγγελία φαγητού'],
  ['Numbers', '数字', 'الأرقام', 'Числа', 'Αριθμοί'],
  ['Asking the way', '道を尋ねる', 'السؤال عن الطريق', 'Как пройти', 'Ρωτώντας τον δρόμο'],
  ['At the hotel', 'ホテルで', 'في الفندق', 'В гостинице', 'Στο ξενοδοχείο'],
  ['Shopping', '買い物', 'التسوق', 'Покупки', 'Ψώνια'],
  ['Emergencies', '緊急時', 'حالات الطوارئ', 'Экстренные случаи', 'Έκτακτη ανάγκη'],
  ['Weather', '天気', 'الطقس', 'Погода', 'Καιρός'],
  ['Days of the week', '曜日', 'أيام الأسبوع', 'Дни недели', 'Ημέρες της εβδομάδας'],
  ['Colours', '色', 'الألوان', 'Цвета', 'Χρώματα'],
  ['Family', '家族', 'العائلة', 'Семья', 'Οικογένεια'],
  ['Telling the time', '時間の言い方', 'قول الوقت', 'Который час', 'Λέγοντας την ώρα'],
  ['At the pharmacy', '薬局で', 'في الصيدلية', 'В аптеке', 'Στο φαρμακείο'],
  ['Small talk', '雑談', 'الدردشة', 'Светская беседа', 'Κουβεντούλα'],
  ['Saying goodbye', '別れの挨拶', 'الوداع', 'Прощание', 'Αποχαιρετισμός'],
];

/**
 * One row of this type drives a whole section: its dashboard, its pages, their tiles and their
 * documents.
 */
type Language = {
  /**
   * Also part of the route names, as in `ja` for the board and `ja-3` for a page, and the `lang`
   * of the section's documents. `titleOf` tests it too.
   */
  code: 'ja' | 'ar' | 'ru' | 'el';
  /**
   * Position of this language in a `topics` row. It starts at 1 because 0 holds the English title,
   * and the literal union keeps `topic[language.column]` typed as a string. It also spaces out the
   * ad variations, so two languages must not share a value.
   */
  column: 1 | 2 | 3 | 4;
  name: string;
  english: string;
  hello: string;
  /**
   * Reaches the documents only; neither the section's dashboard nor its page entries receive it.
   */
  dir: 'ltr' | 'rtl';
  /**
   * Columns of the section's dashboard, and the upper limit for the width of its wide tiles in
   * `spanOf`.
   */
  columnCount: number;
  /** The first topic's title runs on, to test wrapping everywhere it shows. */
  longFirst: string;
  /**
   * Headings for topics 0 to 7 and topics 8 to 15, in that order.
   */
  groups: readonly [string, string];
  icon: Icon;
  tile: { background: string; label: string };
  /**
   * Handed unchanged to the section's dashboard. The card itself is placed on the board whatever
   * the value is, null included.
   */
  nativePlacements: string[] | null;
  /**
   * When false, the section's headings get a null title style instead of the Lato one, so both
   * forms occur in the data.
   */
  headingStyled: boolean;
};

/**
 * The order here is the order of the section boards, the tiles on the main dashboard and the
 * drawer groups. `sectionBoards` and `sections` are mapped from this array, and later code pairs
 * the three by index.
 */
const languages: readonly Language[] = [
  {
    code: 'ja',
    column: 1,
    name: '日本語',
    english: 'Japanese',
    hello: 'こんにちは',
    dir: 'ltr',
    columnCount: 3,
    longFirst:
      '挨拶：おはようございます、こんにちは、こんばんは ― 一日のどの時間にも使える丁寧な言い方と、友達同士のくだけた言い方の違い',
    groups: ['基本', '移動と買い物'],
    icon: material(0xe894),
    tile: { background: '#FFF3E3E8', label: '#E0701A3C' },
    nativePlacements: ['adMobNative'],
    headingStyled: true,
  },
  {
    code: 'ar',
    column: 2,
    name: 'العربية',
    english: 'Arabic',
    hello: 'مرحبا',
    dir: 'rtl',
    columnCount: 2,
    longFirst: 'التحيات: صباح الخير ومساء الخير وكيف تردّ عليها بأدب في كل وقت من أوقات اليوم',
    groups: ['الأساسيات', 'التنقل والتسوق'],
    icon: solid(0xf1ab),
    tile: { background: '#FFE4F1EA', label: '#E0165A3E' },
    // A card with no placement: it shows its placeholder and asks for no ad.
    nativePlacements: null,
    headingStyled: true,
  },
  {
    code: 'ru',
    column: 3,
    name: 'Русский',
    english: 'Russian',
    hello: 'Здравствуйте',
    dir: 'ltr',
    columnCount: 4,
    longFirst:
      'Приветствия: здравствуйте, добрый день, доброй ночи и как вежливо ответить незнакомому человеку в любое время суток',
    groups: ['Основы', 'В пути и в магазине'],
    icon: regular(0xf075),
    tile: { background: '#FFE3E9F6', label: '#E01D3A78' },
    // Only a network the app does not have: no ad either.
    nativePlacements: ['facebookNative'],
    headingStyled: false,
  },
  {
    code: 'el',
    column: 4,
    name: 'Ελληνικά',
    english: 'Greek',
    hello: 'Γεια σας',
    dir: 'ltr',
    columnCount: 2,
    longFirst:
      'Χαιρετισμοί: καλημέρα, καλησπέρα, καληνύχτα και πώς να απαντήσετε ευγενικά σε κάθε ώρα της ημέρας',
    groups: ['Τα βασικά', 'Στον δρόμο και στα ψώνια'],
    icon: solid(0xf0ac),
    tile: { background: '#FFF4EEDC', label: '#E06B4A0E' },
    nativePlacements: ['adMobNative', 'facebookNative'],
    headingStyled: true,
  },
];

/**
 * Picks the title a page shows. Topic 0 gives the long title in any language; otherwise Japanese
 * adds the English in full-width brackets, so index 1 gives `駅で（At the station）`, while Russian
 * gives plain `На вокзале`. The search tags and the document's caption take the short title
 * straight from `topics`, so they do not follow this choice.
 */
const titleOf = (language: Language, topic: (typeof topics)[number], index: number): string => {
  if (index === 0) return language.longFirst;
  const own = topic[language.column];
  return language.code === 'ja' ? `${own}（${topic[0]}）` : own;
};

/** Pixels of a tile picture per grid cell; documents show the same picture. */
const cell = 160;

/**
 * Adds the two main dashboards, the section boards, the guide and the topic pages, then fills the
 * boards, then writes the documents. Arrow functions inside share `ids` and `pages`, so they work
 * only within this call.
 */
export function large(): DataSet {
  const ids = idsFor('large', 1721584402);
  const pages = new AppPages();

  // This is the app's `initialRoute`. Its background picture lies directly under
  // `downloaded_assets`, while tile pictures lie in the folder of the page they open.
  const start = pages.add(
    dashboard({
      route: ids.route('dashboard', 'start'),
      title: 'Polyglot Phrasebook',
      icon: solid(0xf015),
      navigationStyle: 'none',
      showTitle: false,
      showAppBar: false,
      theme: 'startDashboard',
      backgroundImage: `downloaded_assets/${ids.fileName('jpg')}`,
      nativePlacements: ['adMobNative'],
    }),
  );
  // Added early because the start button, the documents' "All languages" links and the error page
  // all need its route.
  const main = pages.add(
    dashboard({
      route: ids.route('dashboard', 'main'),
      title: 'Polyglot Phrasebook · 旅の会話',
      icon: solid(0xf02d),
      navigationStyle: 'drawer',
      theme: 'mainDashboard',
      searchMode: 'activityTags',
      searchTags: ['phrasebook', 'разговорник', 'كتاب العبارات'],
      backgroundImage: `downloaded_assets/${ids.fileName('png')}`,
      nativePlacements: ['adMobNative', 'facebookNative'],
    }),
  );

  // Colours for a tile. Without a language, as for the guide and the start button, the neutral
  // pair after `??` is used; the title, icon and secondary styles are the same either way.
  const tileStyle = (language: Language | undefined) => ({
    backgroundColor: language?.tile.background ?? '#FFECE9F7',
    labelColor: language?.tile.label ?? '#E02B2A6E',
    titleStyle: textStyle('Lato', 16, 700, '#FFFDFCFF'),
    iconStyle: { color: '#FF2B2A6E', size: 20, opacity: 1 },
    secondaryStyle: textStyle('Roboto', 13, 400, '#FF1B1A29'),
  });
  // Makes the button but does not place it. Route and title are copied from the target, so the
  // target must already have its final title. A tile wider than one column gets a border colour
  // and a width of 2: `[2, 1]` is outlined, `[1, 1]` gets null and 0. Row span plays no part in
  // that.
  const button = (
    target: RawPage,
    image: string,
    span: readonly [number, number],
    language?: Language,
  ): Button => ({
    kind: 'dashboardButton',
    target: target.route,
    title: target.title,
    columnSpan: span[0],
    rowSpan: span[1],
    margin: insets(5, 5, 5, 5),
    shape: shape(12, span[0] > 1 ? '#FF2B2A6E' : null, span[0] > 1 ? 2 : 0),
    image,
    ...tileStyle(language),
  });
  // Places a group heading on a board. The board is passed twice, as it was for the start button,
  // because a heading has no other page as its target. The item key is built from the title.
  const heading = (board: Dashboard, title: string, columnSpan: number, styled: boolean) =>
    pages.place(board, board, ids.itemKey('titlelistgroup', title), {
      kind: 'listGroupHeading',
      title,
      columnSpan,
      padding: insets(10, 18, 10, 6),
      titleStyle: styled ? textStyle('Lato', 19, 700, '#FF2B2A6E') : null,
      subtitleStyle: textStyle('Roboto', 14, 400, '#FF5F5D72', 'italic'),
    });
  // Places an ad card of two columns by two rows. The key is worked out once and kept because it
  // serves twice: as the item's key and as the folder of the placeholder picture.
  const nativeCard = (board: Dashboard) => {
    const key = ids.itemKey('nativeadcard', board.route);
    pages.place(board, board, key, {
      kind: 'nativeAdCard',
      dashboard: board.route,
      columnSpan: 2,
      rowSpan: 2,
      backgroundColor: '#FFECE9F7',
      placeholder: `downloaded_assets/${key}/${ids.fileName('jpg')}`,
      shape: shape(10, '#FF9C99C9', 1),
      margin: insets(5, 5, 5, 5),
    });
  };

  // The start screen's one button is kept in its own items.
  pages.place(start, start, ids.itemKey('dashboardbutton', 'start'), {
    ...button(main, `downloaded_assets/${folderOf(start.route)}/${ids.fileName('jpg')}`, [2, 3]),
    title: 'Start · 始める · ابدأ · Начать · Έναρξη',
  });

  // These boards are added empty. They must exist before the main dashboard gets its language
  // tiles and before the documents link back to their section.
  const sectionBoards = languages.map((language) =>
    pages.add(
      dashboard({
        route: ids.route('dashboard', language.code),
        title: `${language.name} · ${language.english}`,
        icon: language.icon,
        searchMode: 'activityTags',
        theme: 'mainDashboard',
        columnCount: language.columnCount,
        nativePlacements: language.nativePlacements,
      }),
    ),
  );

  // The English guide, with a second chapter opened as a sub-page of its folder.
  const guideRoute = ids.route('custompage', 'guide');
  // The route is made beforehand because the page needs it twice, as its own route and for the
  // folder in `assetPath`.
  const guide = pages.add(
    customPage({
      route: guideRoute,
      title:
        'How to use this phrasebook when you are tired, lost, hungry and the last train is about to leave without you',
      icon: regular(0xf075),
      searchMode: 'activityTags',
      searchTags: ['guide', 'how to', 'help', 'ヘルプ', 'مساعدة', 'помощь', 'βοήθεια'],
      bottomAdArea: true,
      bannerPlacements: ['adMobBanner'],
      allowInterstitial: true,
      interstitialPlacements: ['adMobInterstitial'],
      assetPath: `downloaded_assets/${folderOf(guideRoute)}/index.html`,
    }),
  );
  // Kept as a full path for the dashboard tile; the guide's document lies in the same folder and
  // uses just the last part of it.
  const guidePicture = `downloaded_assets/${folderOf(guide.route)}/${ids.fileName('jpg')}`;

  // What later steps need about a topic page. `index` is the position in `topics`, and `picture`
  // is a bare file name without its folder.
  type Phrase = { language: Language; page: CustomPage; picture: string; index: number };
  const sections = languages.map((language) =>
    topics.map((topic, index): Phrase => {
      // Language code and topic index together keep the names apart, from `ja-0` to `el-15`.
      const route = ids.route('custompage', `${language.code}-${index}`);
      // A different number for each topic page, 16 to 79, which varies the ad settings by its
      // remainders. Japanese topic 5 gives 21: divisible by 7, so no bottom ad area; not by 5, so
      // both banner names; odd, so no interstitial; divisible by 3, so both interstitial names are
      // listed even though interstitials are off. The factor 16 matches the number of topics; with
      // more topics the ranges of two languages would overlap.
      const n = language.column * 16 + index;
      const page = pages.add(
        customPage({
          route,
          title: titleOf(language, topic, index),
          icon: language.icon,
          searchMode: 'activityTags',
          searchTags: [topic[language.column], topic[0].toLowerCase(), language.name, language.english],
          // Every placement, some only under names the run-time ignores.
          bottomAdArea: n % 7 !== 0,
          bannerPlacements: n % 5 === 0 ? ['facebookBanner'] : ['adMobBanner', 'facebookBanner'],
          allowInterstitial: n % 2 === 0,
          interstitialPlacements:
            n % 3 === 0 ? ['adMobInterstitial', 'facebookInterstitial'] : ['adMobInterstitial'],
          assetPath: `downloaded_assets/${folderOf(route)}/index.html`,
        }),
      );
      // The picture name is asked for once here and carried along, since the tile and the figure
      // in the document must name the same file.
      return { language, page, picture: ids.fileName('jpg'), index };
    }),
  );

  // Topics 0 and 8, the first of each group, get a wide tile. `Math.min` keeps that tile from
  // being wider than its board, so a board with one column would get `[1, 1]`; with the present
  // counts of 2 to 4 it comes out as `[2, 1]`.
  const spanOf = (index: number, language: Language): readonly [number, number] =>
    index % 8 === 0 ? [Math.min(2, language.columnCount), 1] : [1, 1];
  // Full path for a tile's picture. The document's figure uses `p.picture` alone because it sits
  // in the same folder.
  const imageOf = (p: Phrase) => `downloaded_assets/${folderOf(p.page.route)}/${p.picture}`;

  // The main dashboard: the sections, the guide and a few favourites.
  heading(main, 'Languages · 言語 · اللغات · Языки · Γλώσσες', 2, true);
  languages.forEach((language, i) => {
    const board = sectionBoards[i];
    // `sectionBoards` has one entry per language, so this test narrows the type and does not skip
    // a section.
    if (!board) return;
    const image = `downloaded_assets/${folderOf(board.route)}/${ids.fileName('jpg')}`;
    pages.placeButton(main, board, button(board, image, [1, 1], language));
  });
  // The calls on `main` run in the order its items are meant to follow: languages, card, guide,
  // favourites, card.
  nativeCard(main);
  heading(main, 'Start here', 2, true);
  // No language is passed, so the tile gets the neutral colours. The `[2, 1]` span agrees with the
  // figure of two cells by one in the guide's document.
  pages.placeButton(main, guide, button(guide, guidePicture, [2, 1]));
  heading(main, 'Favourites', 2, false);
  // Picks topics 1 and 9 of each language, eight tiles in all. `spanOf` makes both of them one
  // cell, so the `[1, 1]` used on the main dashboard suits the same picture; topics 0 and 8 would
  // bring wide ones.
  const favourites = sections.flatMap((phrases) => phrases.filter((p) => p.index % 8 === 1));
  for (const p of favourites) {
    pages.placeButton(main, p.page, button(p.page, imageOf(p), [1, 1], p.language));
  }
  nativeCard(main);

  // Each section's dashboard: two headed groups of eight, a card between them.
  sections.forEach((phrases, i) => {
    const board = sectionBoards[i];
    const language = languages[i];
    if (!board || !language) return;
    phrases.forEach((p) => {
      if (p.index % 8 === 0) {
        // Only indexes 0 and 8 get here, and dividing them by 8 gives group 0 or 1.
        heading(board, language.groups[p.index / 8 === 0 ? 0 : 1], 4, language.headingStyled);
      }
      // At topic 8 the second heading goes in first, then this card, then the topic's own tile.
      if (p.index === 8) nativeCard(board);
      pages.placeButton(board, p.page, button(p.page, imageOf(p), spanOf(p.index, language), language));
    });
  });

  // Documents.
  const link = (id: string, page: RawPage, small: string) => ({
    id,
    href: `quorvexv3://${folderOf(page.route)}`,
    text: page.title,
    small,
  });
  // A separate pass after the pages and tiles, because a document needs the next page's route and
  // title as well as its own.
  sections.forEach((phrases, i) => {
    const board = sectionBoards[i];
    if (!board) return;
    phrases.forEach((p, k) => {
      const topic = topics[p.index];
      // The remainder closes the ring: topic 15 gives 16 % 16 = 0 and links back to the first
      // topic of the same language, not to the next section.
      const next = phrases[(k + 1) % phrases.length];
      if (!topic || !next) return;
      // The same span as on the section's board, so the figure has the tile's proportions: 320 by
      // 160 for topics 0 and 8, and 160 by 160 for the rest.
      const [w, h] = spanOf(p.index, p.language);
      const blocks: Block[] = [
        {
          kind: 'p',
          className: 'lead',
          text: `${p.language.hello}! ${topic[0]} in ${p.language.english}.`,
        },
        {
          kind: 'figure',
          src: p.picture,
          alt: `${topic[0]}, ${p.language.english}`,
          width: cell * w,
          height: cell * h,
          caption: topic[p.language.column],
        },
        {
          kind: 'table',
          rows: [
            [p.language.name, topic[p.language.column]],
            ['English', topic[0]],
          ],
        },
        {
          kind: 'links',
          links: [
            link('link-next', next.page, 'Next topic'),
            link('link-section', board, p.language.english),
            link('link-dashboard', main, 'All languages'),
          ],
        },
      ];
      // Stored under the path the page entry names. If the two differed, the page would point at a
      // document that the data set does not hold under that path.
      pages.document(
        p.page.assetPath,
        documentHtml({
          look,
          lang: p.language.code,
          dir: p.language.dir,
          title: p.page.title,
          blocks,
        }),
      );
    });
  });

  const guideFolder = folderOf(guide.route);
  // `dir` is left out here, as in chapter two; the topic documents pass it explicitly.
  pages.document(
    guide.assetPath,
    documentHtml({
      look,
      lang: 'en',
      title: guide.title,
      blocks: [
        {
          kind: 'p',
          className: 'lead',
          text: 'Pick a language, then a situation: every page gives the words you need first and nothing else.',
        },
        {
          kind: 'figure',
          src: fileNameOf(guidePicture),
          alt: 'A colourful illustration of the phrasebook',
          width: 2 * cell,
          height: cell,
          caption: 'Four languages, sixteen situations each.',
        },
        { kind: 'h2', text: 'Chapter one: finding a phrase' },
        {
          kind: 'list',
          ordered: true,
          items: [
            'Open a language from the main screen, or search in any script.',
            'Pages are grouped into the basics and getting around.',
            'Every page links to the next one, so you can read a section straight through.',
          ],
        },
        {
          kind: 'links',
          links: [
            {
              id: 'link-subpage',
              href: `quorvexv3://${guideFolder}/chapter2.html`,
              text: 'Chapter two: reading the scripts',
              small: 'Opens on top of this page',
            },
            link('link-dashboard', main, 'All languages'),
          ],
        },
      ],
    }),
  );
  // A document without a page entry: nothing is added to `pages` for it, so it has no route, tile
  // or drawer row. The guide's link names this file inside the guide's folder, so the file name
  // must match in both places.
  pages.document(
    `downloaded_assets/${guideFolder}/chapter2.html`,
    documentHtml({
      look,
      lang: 'en',
      title: 'Chapter two: reading the scripts',
      blocks: [
        {
          kind: 'p',
          className: 'lead',
          text: 'Japanese mixes three scripts, Arabic runs from right to left, and Russian and Greek share letters that sound different.',
        },
        {
          kind: 'table',
          rows: [
            ['日本語', 'Kanji, hiragana and katakana, read left to right'],
            ['العربية', 'Joined letters, read right to left'],
            ['Русский', 'Cyrillic: Р is an R, Н is an N'],
            ['Ελληνικά', 'Greek: Ρ is an R too, Η is an I'],
          ],
        },
        {
          kind: 'links',
          links: [
            {
              id: 'link-back',
              href: `quorvexv3://${guideFolder}`,
              text: 'Chapter one: finding a phrase',
              small: 'The guide’s first page',
            },
          ],
        },
      ],
    }),
  );

  // The result is not kept, since no tile, link or drawer row below refers to this page.
  pages.add(
    aboutPage({
      title: 'About · について · حول · О приложении · Σχετικά',
      icon: solid(0xf05a),
      publisherName: 'Babel Lane Publishing · バベル出版',
    }),
  );

  // Passes a link to the main dashboard, not to the start screen, so the reader lands directly on
  // the list of languages.
  pages.document(
    'assets/vessel_sys_quorvex_error_page.html',
    errorHtml(
      look,
      'en',
      'Lost in translation',
      'This phrasebook has no such page (yet). Head back to the list of languages.',
      { href: `quorvexv3://${folderOf(main.route)}`, text: 'All languages' },
    ),
  );
  // No link argument this time, so this page has a heading and a message but no target of its own.
  pages.document(
    'assets/error_page.html',
    errorHtml(look, 'en', 'No terms to read', 'The terms are online, and this phone is not.'),
  );

  // `as const` keeps `kind` a literal type; as a plain string it would not fit a union of item
  // kinds. The one object is used for each divider in the drawer, which does no harm as it is
  // never changed here.
  const divider = { kind: 'divider', height: 12, thickness: 1, indent: 16 } as const;
  // Also passed straight to `map`, which hands over the index as a second argument, so an optional
  // second parameter added here would silently receive it.
  const row = (page: RawPage) => ({ kind: 'page', route: page.route }) as const;
  // Shortens the style lists below; the weight comes second, and the colour can be left out for
  // the usual dark text.
  const roboto = (size: number, weight: number, color = '#FF1B1A29') =>
    textStyle('Roboto', size, weight, color);

  // Pages and documents are read here, after the last `add`, `place` and `document` call. The
  // drawer holds 76 items: two dashboards, a divider, four boards, the guide, then four runs of a
  // divider and sixteen topics. Its colour set copies `colours` and replaces two values, so the
  // overrides must follow the spread. Ad units name a setting rather than carry an id, and the two
  // banner entries name the same one, as do the two native entries.
  return {
    app: {
      appName: 'Polyglot Phrasebook · 旅の会話 · Разговорник',
      versionName: '12.4.0-rc.1',
      versionCode: 124001,
      builderVersion: '2.61.0-beta.3',
      pages: pages.entries,
      themes: {
        appColorSet: colours,
        appTextStyles: {
          displayLarge: roboto(57, 400),
          displayMedium: roboto(45, 400),
          displaySmall: roboto(36, 400),
          headlineLarge: roboto(32, 400),
          headlineMedium: textStyle('Lato', 28, 700, '#FF1B1A29'),
          headlineSmall: textStyle('Lato', 24, 400, '#FF1B1A29', 'italic'),
          titleLarge: textStyle('Lato', 21, 700, '#FF1B1A29'),
          titleMedium: roboto(16, 500),
          titleSmall: roboto(14, 500),
          bodyLarge: roboto(16, 400),
          bodyMedium: roboto(14, 400),
          bodySmall: roboto(12, 400),
          labelLarge: roboto(14, 500),
          labelMedium: roboto(12, 500),
          labelSmall: roboto(11, 500),
        },
        appIconStyle: { color: '#FF1B1A29', size: 24, opacity: 1 },
        cardStyle: { color: '#FFECE9F7', shape: shape(10, '#FF9C99C9', 1) },
        appBarStyles: {
          mainDashboard: {
            backgroundColor: '#FF3F3D99',
            iconStyle: { color: '#FFF7F6FF', size: 28, opacity: 1 },
            titleStyle: textStyle('Lato', 20, 700, '#FFF7F6FF'),
            systemBar: { color: '#FF2B2A6E', brightnessValues: ['light', 'dark'] },
          },
          startDashboard: {
            backgroundColor: '#00F6F4FB',
            iconStyle: { color: '#FF2B2A6E', size: 28, opacity: 1 },
            titleStyle: textStyle('Lato', 20, 700, '#FF2B2A6E'),
            systemBar: { color: '#FF2B2A6E', brightnessValues: ['light'] },
          },
        },
      },
      drawer: {
        items: [
          row(start),
          row(main),
          divider,
          ...sectionBoards.map(row),
          row(guide),
          ...sections.flatMap((phrases) => [divider, ...phrases.map((p) => row(p.page))]),
        ],
        headerTitle: 'Polyglot Phrasebook',
        headerSubtitle: '日本語 · العربية · Русский · Ελληνικά',
        // The header's subtitle and the rows share one style, so the header is light too.
        colorSet: { ...colours, primary: '#FFE2DEF5', background: '#FFFBFAFF' },
        textTheme: {
          headlineSmall: textStyle('Lato', 22, 700, '#FF2B2A6E'),
          titleMedium: roboto(15, 400, '#FF1B1A29'),
          bodyLarge: roboto(15, 500),
        },
        iconTheme: { color: '#FF3F3D99', size: 22, opacity: 0.85 },
      },
      interstitialUnits: [{ unitIdSetting: 'interstitialUnitId' }],
      bannerUnits: [{ unitIdSetting: 'bannerUnitId' }, { unitIdSetting: 'bannerUnitId' }],
      nativeUnits: [{ unitIdSetting: 'nativeUnitId' }, { unitIdSetting: 'nativeUnitId' }],
      defaultInterstitialDelay: 45000,
      initialRoute: start.route,
    },
    settings: {
      packageName: 'org.example.large',
      projectId: '5528190',
      analyticsKeyAndroid: 'POLYGLOT00ANDROID001',
      analyticsKeyIos: 'POLYGLOT2026IOS00042',
      ...admobTestIds,
      crashReportDsn: '',
      crashReportUserId: '771203',
      builderServiceBaseUrl: localBuilderService,
      builderServiceAppKey: '0e9d7c41-3b2a-4f18-8c6d-92a1b4e7f5d0',
      builderServiceSigningKey: 'B0B1B2B3',
      publisherWebsite: 'https://babel-lane.example.com/phrasebook/',
      termsUrl: 'https://babel-lane.example.com/phrasebook/terms?lang=en',
      debug: false,
    },
    documents: pages.documents,
  };
}

/** A picture's name as its own folder's documents write it. */
function fileNameOf(assetPath: string): string {
  // Takes what follows the last slash: `downloaded_assets/x/y.jpg` gives `y.jpg`. Without a slash
  // `lastIndexOf` returns -1, the slice starts at 0, and the whole string comes back.
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}
