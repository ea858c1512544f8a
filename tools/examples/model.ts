import type { RawAppDescriptor } from '../../src/core/descriptor/schema';
import type { Settings } from '../../src/core/settings/settings';

// Pieces of a data set as the app builder writes them, typed by the run-time's
// own schemas so that a misspelt field fails the type check here already.

export type RawApp = RawAppDescriptor;
export type PageEntry = RawApp['pages'][number];
export type RawPage = PageEntry['page'];
export type CustomPage = Extract<RawPage, { kind: 'custom' }>;
export type Dashboard = Extract<RawPage, { kind: 'dashboard' }>;
export type AboutPage = Extract<RawPage, { kind: 'about' }>;
export type Item = PageEntry['items'][string];
export type ItemRef = Dashboard['items'][number];
export type Button = Extract<Item, { kind: 'dashboardButton' }>;
export type TextStyle = NonNullable<Button['titleStyle']>;
export type ColorSet = RawApp['themes']['appColorSet'];
export type Icon = RawPage['icon'];

/** What one example is made of: its two JSON files and its documents by asset path. */
export type DataSet = {
  app: RawApp;
  settings: Settings;
  documents: ReadonlyMap<string, string>;
};

export const textStyle = (
  fontFamily: TextStyle['fontFamily'],
  fontSize: number,
  fontWeight: number,
  color: string,
  fontStyle: 'normal' | 'italic' = 'normal',
): TextStyle => ({ fontFamily, fontSize, fontWeight, fontStyle, color, inherit: true });

export const insets = (left: number, top: number, right: number, bottom: number) => ({
  left,
  top,
  right,
  bottom,
});

export const shape = (radius: number, borderColor: string | null = null, borderWidth = 0) => ({
  radius,
  borderColor,
  borderWidth,
});

/** What every page kind carries, with the builder's usual values. */
type Common = Omit<CustomPage, 'kind' | 'assetPath'>;
type CommonInput = Pick<Common, 'route' | 'title' | 'icon'> & Partial<Common>;

// Fields in the order the builder writes them.
const common = ({ route, icon, title, ...input }: CommonInput): Common => ({
  route,
  icon,
  title,
  searchMode: 'none',
  searchTags: [],
  navigationStyle: 'backButton',
  showTitle: true,
  extraActions: [],
  theme: 'standardPage',
  backgroundImage: null,
  bottomAdArea: false,
  allowInterstitial: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  nativePlacements: null,
  ...input,
});

export const customPage = (input: CommonInput & { assetPath: string }): CustomPage => {
  const { assetPath, ...rest } = input;
  return { kind: 'custom', ...common(rest), assetPath };
};

export const dashboard = (
  input: CommonInput & Partial<Pick<Dashboard, 'showAppBar' | 'items' | 'columnCount'>>,
): Dashboard => {
  const { showAppBar = true, items = [], columnCount = 2, ...rest } = input;
  return { kind: 'dashboard', ...common(rest), showAppBar, items, columnCount };
};

export const aboutPage = (input: Omit<CommonInput, 'route'> & { publisherName: string }) => {
  const { publisherName, ...rest } = input;
  const page: AboutPage = {
    kind: 'about',
    ...common({ theme: null, ...rest, route: '/about' }),
    publisherName,
  };
  return page;
};

/** Collects pages and documents; dashboards list their items by reference. */
export class AppPages {
  readonly entries: PageEntry[] = [];
  readonly documents = new Map<string, string>();

  add<P extends RawPage>(page: P): P {
    this.entries.push({ page, items: {} });
    return page;
  }

  private entryOf(route: string): PageEntry {
    const entry = this.entries.find((e) => e.page.route === route);
    if (!entry) throw new Error(`no page ${route} yet`);
    return entry;
  }

  /** Puts an item on `board`, kept in the items of `owner` under `key`. */
  place(board: Dashboard, owner: RawPage, key: string, item: Item): void {
    const items = this.entryOf(owner.route).items;
    if (Object.prototype.hasOwnProperty.call(items, key)) throw new Error(`item ${key} twice`);
    items[key] = item;
    board.items.push({ ownerRoute: owner.route, itemKey: key });
  }

  /** A page's own button on a dashboard: the builder keys it by the dashboard's route. */
  placeButton(board: Dashboard, target: RawPage, item: Item): void {
    this.place(board, target, board.route, item);
  }

  document(assetPath: string, html: string): void {
    if (this.documents.has(assetPath)) throw new Error(`document ${assetPath} twice`);
    this.documents.set(assetPath, html);
  }
}

// ---- Documents --------------------------------------------------------------

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};
export const escapeHtml = (text: string): string => text.replace(/[&<>"]/g, (c) => entities[c] ?? c);

/** The colours of an example's documents, as CSS colours. */
export type DocumentLook = {
  scheme: 'light' | 'dark';
  text: string;
  background: string;
  heading: string;
  accent: string;
  muted: string;
  rule: string;
  note: string;
};

export type Block =
  | { kind: 'p'; text: string; className?: string }
  | { kind: 'h2'; text: string; id?: string }
  | { kind: 'list'; items: readonly string[]; ordered?: boolean }
  | { kind: 'table'; rows: readonly (readonly [string, string])[] }
  | { kind: 'figure'; src: string; alt: string; width: number; height: number; caption: string }
  | { kind: 'links'; links: readonly { id?: string; href: string; text: string; small: string }[] };

export type DocumentInput = {
  look: DocumentLook;
  lang: string;
  dir?: 'ltr' | 'rtl';
  title: string;
  blocks: readonly Block[];
};

function blockHtml(block: Block): string {
  switch (block.kind) {
    case 'p':
      return `<p${block.className ? ` class="${block.className}"` : ''}>${escapeHtml(block.text)}</p>`;
    case 'h2':
      return `<h2${block.id ? ` id="${block.id}"` : ''}>${escapeHtml(block.text)}</h2>`;
    case 'list': {
      const tag = block.ordered ? 'ol' : 'ul';
      const items = block.items.map((i) => `<li>${escapeHtml(i)}</li>`).join('');
      return `<${tag}>${items}</${tag}>`;
    }
    case 'table': {
      const rows = block.rows
        .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
        .join('');
      return `<table><tbody>${rows}</tbody></table>`;
    }
    case 'figure':
      return (
        `<figure><img src="${escapeHtml(block.src)}" alt="${escapeHtml(block.alt)}" ` +
        `width="${block.width}" height="${block.height}">` +
        `<figcaption>${escapeHtml(block.caption)}</figcaption></figure>`
      );
    case 'links': {
      const items = block.links
        .map(
          (l) =>
            `<li><a${l.id ? ` id="${l.id}"` : ''} href="${escapeHtml(l.href)}">` +
            `${escapeHtml(l.text)}<small>${escapeHtml(l.small)}</small></a></li>`,
        )
        .join('');
      return `<ul class="links">${items}</ul>`;
    }
  }
}

const css = (l: DocumentLook): string => `
:root { color-scheme: ${l.scheme}; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0; padding: 16px 18px 40px; font-family: system-ui, -apple-system, Roboto, "Noto Sans", sans-serif; font-size: 16px; line-height: 1.6; color: ${l.text}; background: ${l.background}; overflow-wrap: anywhere; }
main { max-width: 640px; margin: 0 auto; }
h1 { font-size: 25px; line-height: 1.3; color: ${l.heading}; margin: 4px 0 12px; }
h2 { font-size: 19px; line-height: 1.35; color: ${l.accent}; margin: 26px 0 8px; }
p, ul, ol, table { margin: 0 0 14px; }
img { display: block; max-width: 100%; height: auto; border-radius: 10px; margin: 8px 0 6px; }
figure { margin: 0 0 18px; }
figcaption { font-size: 14px; color: ${l.muted}; }
a { color: ${l.accent}; }
.lead { font-size: 17px; }
.note { background: ${l.note}; border-inline-start: 4px solid ${l.accent}; padding: 10px 14px; border-radius: 8px; }
table { width: 100%; border-collapse: collapse; font-size: 15px; }
th, td { text-align: start; padding: 8px 6px; border-bottom: 1px solid ${l.rule}; vertical-align: top; }
th { color: ${l.accent}; width: 40%; font-weight: 600; }
.links { list-style: none; padding: 0; border-top: 1px solid ${l.rule}; }
.links li { margin: 0; border-bottom: 1px solid ${l.rule}; }
.links a { display: block; padding: 12px 4px; min-height: 44px; text-decoration: none; font-weight: 600; }
.links small { display: block; font-weight: 400; color: ${l.muted}; }
`;

/** A page document: self-contained, no script, pictures from its own folder. */
export function documentHtml(input: DocumentInput): string {
  const dir = input.dir ? ` dir="${input.dir}"` : '';
  return `<!doctype html>
<html lang="${input.lang}"${dir}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(input.title)}</title>
<style>${css(input.look)}</style>
</head>
<body>
<main>
<h1>${escapeHtml(input.title)}</h1>
${input.blocks.map(blockHtml).join('\n')}
</main>
</body>
</html>
`;
}

/** One of the two error documents the run-time shows: a missing page, or Terms that did not load. */
export function errorHtml(
  look: DocumentLook,
  lang: string,
  heading: string,
  text: string,
  backLink?: { href: string; text: string },
): string {
  const link = backLink
    ? `<a class="button" id="link-dashboard" href="${escapeHtml(backLink.href)}">${escapeHtml(backLink.text)}</a>`
    : '';
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)}</title>
<style>
:root { color-scheme: ${look.scheme}; }
* { box-sizing: border-box; }
html, body { height: 100%; }
body { margin: 0; display: flex; align-items: center; justify-content: center; padding: 24px; font-family: system-ui, -apple-system, Roboto, sans-serif; font-size: 16px; line-height: 1.6; color: ${look.text}; background: ${look.background}; text-align: center; }
main { max-width: 360px; }
svg { display: block; margin: 0 auto 16px; }
h1 { font-size: 22px; line-height: 1.3; color: ${look.heading}; margin: 0 0 10px; }
.button { display: inline-block; margin-top: 6px; padding: 12px 22px; border-radius: 22px; background: ${look.accent}; color: ${look.background}; font-weight: 600; text-decoration: none; }
</style>
</head>
<body>
<main>
<svg width="88" height="88" viewBox="0 0 88 88" aria-hidden="true"><circle cx="44" cy="44" r="42" fill="${look.note}"/><path d="M28 30 L60 58 M60 30 L28 58" stroke="${look.heading}" stroke-width="7" stroke-linecap="round"/></svg>
<h1>${escapeHtml(heading)}</h1>
<p>${escapeHtml(text)}</p>
${link}
</main>
</body>
</html>
`;
}
