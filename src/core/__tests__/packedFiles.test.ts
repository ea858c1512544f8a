import packed from '@data-set/packed-files.json';

import { subPageAllowed } from '../../features/customPage/subPage';
import { isPackedFile } from '../packedFiles';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { defaultDataSet, listPackedFiles } = require('../../../scripts/data-set.js') as {
  defaultDataSet: string;
  listPackedFiles(dir: string): string[];
};

const page = '/custompage_1615375469_96584235ee';

describe('packed files', () => {
  it('lists exactly the files of the data set that the app packs', () => {
    expect(packed).toEqual(listPackedFiles(defaultDataSet));
  });

  it.each([
    ['assets/vessel_sys_quorvex_error_page.html', true],
    ['/assets/error_page.html', true],
    [`downloaded_assets${page}/index.html`, true],
    [`downloaded_assets${page}/page3.html`, false],
    ['downloaded_assets', false],
    ['', false],
  ])('%s is packed: %s', (assetPath, expected) => {
    expect(isPackedFile(assetPath)).toBe(expected);
  });

  it.each([
    [`downloaded_assets${page}/index.html`, true],
    // In the folder, but not packed: the error page instead, on every platform.
    [`downloaded_assets${page}/page3.html`, false],
    [`downloaded_assets${page}/../custompage_1615468583_5ba4e7a9a6/index.html`, false],
    ['assets/vessel_sys_quorvex_error_page.html', true],
  ])('a sub-page of %s may show %s', (assetPath, allowed) => {
    expect(subPageAllowed(page, assetPath)).toBe(allowed);
  });
});
