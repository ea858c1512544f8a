import { subPageAssetPath } from './linkRouting';
import { isPackedFile } from '../../core/packedFiles';

export const customErrorPage = 'assets/vessel_sys_quorvex_error_page.html';

/** Whether a sub-page route may show `assetPath` for the page at `route`: a packed file of its folder. */
export function subPageAllowed(route: string, assetPath: string): boolean {
  if (assetPath === customErrorPage) return true;
  const prefix = 'downloaded_assets' + route;
  if (!assetPath.startsWith(prefix + '/')) return false;
  return (
    subPageAssetPath(route, assetPath.slice(prefix.length)) === assetPath && isPackedFile(assetPath)
  );
}
