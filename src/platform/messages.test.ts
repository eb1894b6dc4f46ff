// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createMessages } from './messages';

/**
 * The zh-TW table has no `common` group, so `common.odd` read there shows that a missing text
 * gives back the key, not the zh-CN text.
 */
const tables = {
  'zh-CN': { tabBar: { home: '首页' }, common: { odd: '{x} | @y' } },
  'zh-TW': { tabBar: { home: '首頁' } },
};

describe('message facility', () => {
  // `tabBar` has no dot, so it reads as its own key although a group of that name exists.
  it.each([
    ['zh-CN', 'tabBar.home', '首页'],
    ['zh-TW', 'tabBar.home', '首頁'],
    ['zh-CN', 'common.odd', '{x} | @y'],
    ['zh-TW', 'common.odd', 'common.odd'],
    ['zh-CN', 'tabBar', 'tabBar'],
    ['zh-CN', 'nogroup.home', 'nogroup.home'],
    ['en', 'tabBar.home', 'tabBar.home'],
  ])('in %s %s reads %j', (locale, key, expected) => {
    expect(createMessages(tables, locale).t(key)).toBe(expected);
  });

  it('a view that drew a text draws it again after a locale switch', async () => {
    const messages = createMessages(tables, 'zh-CN');
    const wrapper = mount(defineComponent({ render: () => h('span', messages.t('tabBar.home')) }));
    expect(wrapper.text()).toBe('首页');
    messages.setLocale('zh-TW');
    // The view redraws in Vue's next flush, not during setLocale, so its text is stale until this
    // tick.
    await nextTick();
    expect(wrapper.text()).toBe('首頁');
    expect(messages.locale()).toBe('zh-TW');
  });
});
