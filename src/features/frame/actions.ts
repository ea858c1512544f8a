import type { IconRef, PageDescriptor } from '../../core/descriptor';

export type FrameAction = { id: string; title: string; run: () => void; icon?: IconRef };

type Commands = {
  openSearch: () => void;
  openAbout: () => void;
  runExtra: (id: string) => void;
};

/** App bar actions in order: Search, the page's own, then About (not on the About page). */
export function frameActions(page: PageDescriptor, commands: Commands): FrameAction[] {
  const actions: FrameAction[] = [];
  if (page.searchMode !== 'none') {
    actions.push({ id: 'search', title: 'Search', run: commands.openSearch });
  }
  for (const extra of page.extraActions) {
    actions.push({
      id: extra.id,
      title: extra.title,
      run: () => commands.runExtra(extra.id),
      ...(extra.icon ? { icon: extra.icon } : null),
    });
  }
  if (page.kind === 'dashboard' || page.route !== '/about') {
    actions.push({ id: 'about', title: 'About', run: commands.openAbout });
  }
  return actions;
}
