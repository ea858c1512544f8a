// The packed files that the app's generated data names. Paths are asset paths
// (relative to public/), exactly as the data writes them.

export const mainDashboardRoute = '/dashboard_1615373670_d9b8cb1a97';

/** Custom pages in the order of the app's page list, with their dashboard button images. */
export const customPages = [
  {
    route: '/custompage_1615375469_96584235ee',
    title: 'Overview about Brellick',
    buttonImage: 'file_1674571569401.jpg',
  },
  {
    route: '/custompage_1615461439_5f15674517',
    title: 'info Mod Apk',
    buttonImage: 'file_1674571685108.jpg',
  },
  {
    route: '/custompage_1615468583_a923511e6a',
    title: 'Story Line Game',
    buttonImage: 'file_1674571702550.jpg',
  },
  {
    route: '/custompage_1615468695_99adc7e099',
    title: 'Apk Mod Feature',
    buttonImage: 'file_1674571730560.jpg',
  },
  {
    route: '/custompage_1674571032_2a3a77bd97',
    title: 'Unlimited Money',
    buttonImage: 'file_1674571886600.jpg',
  },
  {
    route: '/custompage_1674571161_0a9870d9c2',
    title: 'Unlocked All Items',
    buttonImage: 'file_1674571902185.jpg',
  },
  {
    route: '/custompage_1674571126_7095f08838',
    title: 'How to Get Brellick?',
    buttonImage: 'file_1674571859229.jpg',
  },
  {
    route: '/custompage_1674571303_1f6a1e19ab',
    title: 'How to install Brellick?',
    buttonImage: 'file_1674571809461.jpg',
  },
];

export const folderOf = (route) => route.replace(/^\//, '');

export const startBackground = 'downloaded_assets/file_1674569972906.png';
export const mainBackground = 'downloaded_assets/file_1674569973437.png';
export const startButtonImage =
  'downloaded_assets/dashboardbutton_1615373675_8a1133d11a/file_1674570527766.jpg';

export const nativeAdCardKeys = [
  'nativeadcard_1674572075_f280c47e3b',
  'nativeadcard_1674572109_a9d9f7d6d2',
  'nativeadcard_1674571996_46d6fcdc14',
];
export const nativeAdImageOf = (key) => `downloaded_assets/${key}/file_1674572067273.jpg`;

export const buttonImageOf = (page) =>
  `downloaded_assets/${folderOf(page.route)}/${page.buttonImage}`;

/** Every image that the generated data names. */
export const dataImagePaths = [
  startBackground,
  mainBackground,
  startButtonImage,
  ...customPages.map(buttonImageOf),
  ...nativeAdCardKeys.map(nativeAdImageOf),
];

/** Images used only by the page documents themselves. */
export const documentImagePaths = [
  'downloaded_assets/custompage_1615468583_a923511e6a/chapter2.jpg',
];

export const customPageDocuments = customPages.map(
  (page) => `downloaded_assets/${folderOf(page.route)}/index.html`,
);

export const errorDocuments = [
  'assets/vessel_sys_quorvex_error_page.html',
  'assets/error_page.html',
];
