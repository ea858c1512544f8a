/*
 * Drives the built app in one phone-size page and saves a PNG of each stop into the docs folder.
 * The order matters: a click on one screen opens the screen the next picture shows, and waiting
 * for an element of the new screen keeps a picture from being taken too early.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { routes, startPreview, waitForDocument } from '../e2e/harness';

// Phone-size pictures of the main screens for the README: `npx tsx scripts/screenshots.ts`
// after a web build (`npm run build:web`).
const out = path.resolve(__dirname, '..', 'docs');

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const preview = await startPreview();
  try {
    const { page } = await preview.phone();
    const shot = async (name: string): Promise<void> => {
      await page.waitForTimeout(600); // fonts and images settle
      await page.screenshot({ path: path.join(out, `${name}.png`) });
      console.log(`docs/${name}.png`);
    };
    await page.goto(preview.server.url + '/');
    await page.getByTestId(`tile-${routes.main}`).waitFor();
    await shot('start-dashboard');
    await page.getByTestId(`tile-${routes.main}`).click();
    await page.getByTestId('app-bar-menu').waitFor();
    await shot('main-dashboard');
    await page.getByTestId('app-bar-menu').click();
    await page.getByTestId('drawer-about').waitFor();
    await shot('drawer');
    await page.getByTestId(`drawer-row-${routes.story}`).click();
    await waitForDocument(page, `${routes.story}/index.html`);
    await shot('custom-page');
    await page.goto(preview.server.url + '/about');
    await page.getByTestId('about-version').waitFor();
    await shot('about');
  } finally {
    // Runs after a failed step too, so the preview is closed before the error reaches the `catch`
    // below, which prints it and exits with 1.
    await preview.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
