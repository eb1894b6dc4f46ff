import { reactive } from 'vue';
import type { PageStack } from './stack';
import type { TabBar, TabBarConfig } from './types';

/** Tab texts start as built and change at run time by index; the selected tab follows the stack. */
export function createTabBar(config: TabBarConfig, stack: () => PageStack | undefined): TabBar & { readonly state: { texts: string[] } } {
  const state = reactive({ texts: config.list.map((item) => item.text) });
  return {
    state,
    setItemText(index, text) {
      if (index >= 0 && index < state.texts.length) state.texts[index] = text;
    },
    texts: () => state.texts,
    selectedIndex: () => stack()?.selectedTab() ?? -1,
  };
}
