import { z } from 'zod';

import { textFontFamilies, textStyleSlots } from './values';

// The generated data of the app, checked once at start. Every object is strict:
// a misspelt or stray field in the data is an error, not something silently dropped.

/** Generated records never change after start; the types say so too. */
export type DeepReadonly<T> = T extends (infer U)[]
  ? readonly DeepReadonly<U>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

const text = z.string();
const nonEmptyText = z.string().min(1, 'expected a non-empty text');
const flag = z.boolean();
const length = z.number().min(0);
const positiveInt = z.int().positive();
/** Columns of a dashboard grid, and the cells a tile spans: a phone grid is small. */
export const maxGridCells = 12;
const gridCount = positiveInt.max(maxGridCells, `expected at most ${maxGridCells}`);

// ---- Basic values ----------------------------------------------------------

/** "#AARRGGBB": alpha first, so "#00…" is fully transparent. */
export const colorSchema = z
  .string()
  .regex(/^#[0-9A-Fa-f]{8}$/, 'expected a colour "#AARRGGBB" (alpha first, 8 hex digits)');
export type Color = z.infer<typeof colorSchema>;

// Patterns rather than refinements, so the published JSON Schema carries them.
export const routeSchema = z
  .string()
  .regex(
    /^(\/about|\/[a-z]+_\d{10}_[0-9a-f]{10})$/,
    'expected "/about" or "/" + kind + "_" + 10 digits + "_" + 10 hex digits',
  );

/** A packed asset; ".." is refused so no path leaves the asset folder. */
export const assetPathSchema = z
  .string()
  .regex(/^downloaded_assets\/[^/]/, 'expected a path under "downloaded_assets/"')
  .regex(/^(?!(.*\/)?\.\.(\/|$))/, 'expected a path without ".."');

export const iconRefSchema = z.strictObject({
  codePoint: z.int().min(0).max(0x10ffff),
  fontFamily: nonEmptyText,
});
export type IconRef = DeepReadonly<z.infer<typeof iconRefSchema>>;

// A family the font source does not know fails the style: the check refuses it.
export const textStyleSchema = z.strictObject({
  fontFamily: z.enum(textFontFamilies, {
    error: `expected a font family the app has: ${textFontFamilies.map((f) => `"${f}"`).join(' or ')}`,
  }),
  fontSize: z.number().positive(),
  fontWeight: z.int().min(100).max(900).multipleOf(100),
  fontStyle: z.enum(['normal', 'italic']),
  color: colorSchema,
  inherit: flag,
});
export type TextStyle = DeepReadonly<z.infer<typeof textStyleSchema>>;

export const iconStyleSchema = z.strictObject({
  color: colorSchema,
  size: z.number().positive(),
  opacity: z.number().min(0).max(1),
});
export type IconStyle = DeepReadonly<z.infer<typeof iconStyleSchema>>;

export const insetsSchema = z.strictObject({
  left: length,
  top: length,
  right: length,
  bottom: length,
});
export type Insets = DeepReadonly<z.infer<typeof insetsSchema>>;

/** Rounded rectangle; a border width of 0 means no border. */
export const shapeSchema = z
  .strictObject({
    radius: length,
    borderColor: colorSchema.nullable(),
    borderWidth: length,
  })
  .refine((shape) => shape.borderWidth === 0 || shape.borderColor !== null, {
    message: 'a border wider than 0 needs a colour',
    path: ['borderColor'],
  });
export type Shape = DeepReadonly<z.infer<typeof shapeSchema>>;

// ---- Themes ----------------------------------------------------------------

export const colorSetSchema = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: colorSchema,
  onPrimary: colorSchema,
  primaryVariant: colorSchema,
  secondary: colorSchema,
  onSecondary: colorSchema,
  secondaryVariant: colorSchema,
  error: colorSchema,
  onError: colorSchema,
  background: colorSchema,
  onBackground: colorSchema,
  surface: colorSchema,
  onSurface: colorSchema,
});
export type ColorSet = DeepReadonly<z.infer<typeof colorSetSchema>>;

export const textStyleListSchema = z.partialRecord(z.enum(textStyleSlots), textStyleSchema);
export type TextStyleList = DeepReadonly<z.infer<typeof textStyleListSchema>>;

export const appBarStyleSchema = z.strictObject({
  backgroundColor: colorSchema,
  iconStyle: iconStyleSchema,
  titleStyle: textStyleSchema,
  systemBar: z.strictObject({
    color: colorSchema,
    brightnessValues: z.array(z.enum(['light', 'dark'])),
  }),
});
export type AppBarStyle = DeepReadonly<z.infer<typeof appBarStyleSchema>>;

export const cardStyleSchema = z.strictObject({ color: colorSchema, shape: shapeSchema });
export type CardStyle = DeepReadonly<z.infer<typeof cardStyleSchema>>;

/** What the themes are built from; the themes themselves belong to the UI code. */
export const themesSchema = z.strictObject({
  appColorSet: colorSetSchema,
  appTextStyles: textStyleListSchema,
  appIconStyle: iconStyleSchema,
  cardStyle: cardStyleSchema,
  appBarStyles: z.strictObject({
    mainDashboard: appBarStyleSchema,
    startDashboard: appBarStyleSchema,
  }),
});
export type Themes = DeepReadonly<z.infer<typeof themesSchema>>;

/** A page's own theme; null means the app theme. */
export const pageThemeKeySchema = z.enum(['standardPage', 'startDashboard', 'mainDashboard']);
export type PageThemeKey = z.infer<typeof pageThemeKeySchema>;

// ---- Pages -----------------------------------------------------------------

export const appBarActionSchema = z.strictObject({
  id: nonEmptyText,
  title: text,
  // The icon of its app bar button; without one the button shows "more".
  icon: iconRefSchema.optional(),
});
export type AppBarAction = DeepReadonly<z.infer<typeof appBarActionSchema>>;

export const searchModeSchema = z.enum(['none', 'activityTags']);
export type SearchMode = z.infer<typeof searchModeSchema>;

const pageCommonShape = {
  route: routeSchema,
  icon: iconRefSchema,
  title: text,
  searchMode: searchModeSchema,
  searchTags: z.array(text),
  // Only "drawer" and "none" mean something; the generator writes others freely.
  navigationStyle: text,
  showTitle: flag,
  extraActions: z.array(appBarActionSchema),
  theme: pageThemeKeySchema.nullable(),
  backgroundImage: assetPathSchema.nullable(),
  bottomAdArea: flag,
  allowInterstitial: flag,
  bannerPlacements: z.array(text),
  interstitialPlacements: z.array(text),
  nativePlacements: z.array(text).nullable(),
};

export const dashboardItemRefSchema = z.strictObject({
  ownerRoute: routeSchema,
  itemKey: nonEmptyText,
});
export type DashboardItemRef = DeepReadonly<z.infer<typeof dashboardItemRefSchema>>;

export const customPageDescriptorSchema = z.strictObject({
  kind: z.literal('custom'),
  ...pageCommonShape,
  assetPath: assetPathSchema,
});
export type CustomPageDescriptor = DeepReadonly<z.infer<typeof customPageDescriptorSchema>>;

export const dashboardDescriptorSchema = z.strictObject({
  kind: z.literal('dashboard'),
  ...pageCommonShape,
  showAppBar: flag,
  items: z.array(dashboardItemRefSchema),
  columnCount: gridCount,
});
export type DashboardDescriptor = DeepReadonly<z.infer<typeof dashboardDescriptorSchema>>;

export const aboutDescriptorSchema = z.strictObject({
  kind: z.literal('about'),
  ...pageCommonShape,
  publisherName: text,
  publisherWebsite: text,
  termsUrl: text,
});
export type AboutDescriptor = DeepReadonly<z.infer<typeof aboutDescriptorSchema>>;

// The two addresses come from the build's settings, not from the data.
export const rawAboutDescriptorSchema = aboutDescriptorSchema.omit({
  publisherWebsite: true,
  termsUrl: true,
});

export const pageDescriptorSchema = z.discriminatedUnion('kind', [
  customPageDescriptorSchema,
  dashboardDescriptorSchema,
  aboutDescriptorSchema,
]);
export type PageDescriptor = DeepReadonly<z.infer<typeof pageDescriptorSchema>>;

export const rawPageDescriptorSchema = z.discriminatedUnion('kind', [
  customPageDescriptorSchema,
  dashboardDescriptorSchema,
  rawAboutDescriptorSchema,
]);

// ---- Dashboard items -------------------------------------------------------

export const dashboardButtonSchema = z.strictObject({
  kind: z.literal('dashboardButton'),
  target: routeSchema,
  title: text,
  columnSpan: gridCount,
  rowSpan: gridCount,
  margin: insetsSchema,
  shape: shapeSchema,
  image: assetPathSchema,
  backgroundColor: colorSchema,
  labelColor: colorSchema,
  titleStyle: textStyleSchema.nullable(),
  iconStyle: iconStyleSchema,
  secondaryStyle: textStyleSchema,
});
export type DashboardButton = DeepReadonly<z.infer<typeof dashboardButtonSchema>>;

/** A heading takes its column span alone: it is as tall as its text. */
export const listGroupHeadingSchema = z.strictObject({
  kind: z.literal('listGroupHeading'),
  title: text,
  columnSpan: gridCount,
  padding: insetsSchema,
  titleStyle: textStyleSchema.nullable(),
  subtitleStyle: textStyleSchema,
});
export type ListGroupHeading = DeepReadonly<z.infer<typeof listGroupHeadingSchema>>;

export const nativeAdCardSchema = z.strictObject({
  kind: z.literal('nativeAdCard'),
  dashboard: routeSchema,
  columnSpan: z.literal(2),
  rowSpan: z.literal(2),
  backgroundColor: colorSchema,
  placeholder: assetPathSchema,
  shape: shapeSchema,
  margin: insetsSchema,
});
export type NativeAdCard = DeepReadonly<z.infer<typeof nativeAdCardSchema>>;

export const dashboardItemSchema = z.discriminatedUnion('kind', [
  dashboardButtonSchema,
  listGroupHeadingSchema,
  nativeAdCardSchema,
]);
export type DashboardItem = DeepReadonly<z.infer<typeof dashboardItemSchema>>;

const itemsMapSchema = z.record(nonEmptyText, dashboardItemSchema);

export const pageEntrySchema = z.strictObject({
  page: pageDescriptorSchema,
  items: itemsMapSchema,
});
export type PageEntry = DeepReadonly<z.infer<typeof pageEntrySchema>>;

export const rawPageEntrySchema = z.strictObject({
  page: rawPageDescriptorSchema,
  items: itemsMapSchema,
});

// ---- Drawer ----------------------------------------------------------------

export const drawerPageItemSchema = z.strictObject({
  kind: z.literal('page'),
  route: routeSchema,
});
export type DrawerPageItem = DeepReadonly<z.infer<typeof drawerPageItemSchema>>;

export const drawerDividerSchema = z.strictObject({
  kind: z.literal('divider'),
  height: length,
  thickness: length,
  indent: length,
});
export type DrawerDivider = DeepReadonly<z.infer<typeof drawerDividerSchema>>;

export const drawerRowSchema = z.discriminatedUnion('kind', [
  drawerPageItemSchema,
  drawerDividerSchema,
]);
export type DrawerRow = DeepReadonly<z.infer<typeof drawerRowSchema>>;

export const drawerDescriptorSchema = z.strictObject({
  items: z.array(drawerRowSchema),
  headerTitle: text,
  headerSubtitle: text,
  colorSet: colorSetSchema,
  textTheme: textStyleListSchema,
  iconTheme: iconStyleSchema,
});
export type DrawerDescriptor = DeepReadonly<z.infer<typeof drawerDescriptorSchema>>;

// ---- Ad units and services -------------------------------------------------

export const interstitialUnitSchema = z.strictObject({ unitId: nonEmptyText });
export type InterstitialUnit = DeepReadonly<z.infer<typeof interstitialUnitSchema>>;
export const bannerUnitSchema = z.strictObject({ unitId: nonEmptyText });
export type BannerUnit = DeepReadonly<z.infer<typeof bannerUnitSchema>>;
export const nativeUnitSchema = z.strictObject({ unitId: nonEmptyText });
export type NativeUnit = DeepReadonly<z.infer<typeof nativeUnitSchema>>;

/** In the data a unit only names its setting; the id differs per build and platform. */
export const unitIdSettingNames = ['interstitialUnitId', 'bannerUnitId', 'nativeUnitId'] as const;
export type UnitIdSetting = (typeof unitIdSettingNames)[number];

const rawUnitList = <S extends UnitIdSetting>(setting: S) =>
  z.array(z.strictObject({ unitIdSetting: z.literal(setting) }));

export const builderServiceSettingsSchema = z.strictObject({
  baseUrl: text,
  appKey: text,
  signingKey: text,
});
export type BuilderServiceSettings = DeepReadonly<z.infer<typeof builderServiceSettingsSchema>>;

export const crashReportSettingsSchema = z.strictObject({
  reportUserId: text,
  dsn: text,
});
export type CrashReportSettings = DeepReadonly<z.infer<typeof crashReportSettingsSchema>>;

// ---- The app ---------------------------------------------------------------

/** The data file: everything but the values that come from the build's settings. */
export const rawAppDescriptorSchema = z.strictObject({
  appName: nonEmptyText,
  versionName: nonEmptyText,
  versionCode: positiveInt,
  builderVersion: nonEmptyText,
  pages: z.array(rawPageEntrySchema),
  themes: themesSchema,
  drawer: drawerDescriptorSchema,
  interstitialUnits: rawUnitList('interstitialUnitId'),
  bannerUnits: rawUnitList('bannerUnitId'),
  nativeUnits: rawUnitList('nativeUnitId'),
  defaultInterstitialDelay: z.int().min(0),
  initialRoute: routeSchema,
});
export type RawAppDescriptor = z.infer<typeof rawAppDescriptorSchema>;

/** The finished record, data and settings together. */
export const appDescriptorSchema = z.strictObject({
  appName: nonEmptyText,
  versionName: nonEmptyText,
  versionCode: positiveInt,
  packageName: text,
  builderVersion: nonEmptyText,
  pages: z.array(pageEntrySchema),
  themes: themesSchema,
  drawer: drawerDescriptorSchema,
  interstitialUnits: z.array(interstitialUnitSchema),
  bannerUnits: z.array(bannerUnitSchema),
  nativeUnits: z.array(nativeUnitSchema),
  defaultInterstitialDelay: z.int().min(0),
  initialRoute: routeSchema,
  builderService: builderServiceSettingsSchema,
  analyticsKeyAndroid: text,
  analyticsKeyIos: text,
  crashReport: crashReportSettingsSchema,
  projectId: text,
});
export type AppDescriptor = DeepReadonly<z.infer<typeof appDescriptorSchema>>;
