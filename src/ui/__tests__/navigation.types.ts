// Read by the type check only: each wrong use below must fail to compile.
import type { RootNavigation } from '../navigation';

export function routesAndParams(navigation: RootNavigation): void {
  navigation.push('/about');
  navigation.push('subpage', { route: '/custompage_1615468583_a923511e6a', assetPath: 'a.html' });
  // @ts-expect-error a sub-page needs the page and document it shows
  navigation.push('subpage');
  // @ts-expect-error a sub-page's route is text
  navigation.push('subpage', { route: 1, assetPath: 'a.html' });
  // @ts-expect-error Terms takes no params
  navigation.push('terms', { route: '/about' });
  // @ts-expect-error no screen has this name: page routes start with "/"
  navigation.push('about');
}
