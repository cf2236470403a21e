import { contentLanguage } from '..';

// The two buttons that lead to the filter and the export, which show before that code is fetched; every
// other text of finding and exporting comes with it.

const BUTTONS = {
  en: { filter: 'Filter', filterOn: 'Filter, {count} on', export: 'Export' },
  'zh-Hans': { filter: '筛选', filterOn: '筛选，已设 {count} 项', export: '导出' },
  'zh-Hant-HK': { filter: '篩選', filterOn: '篩選，已設 {count} 項', export: '匯出' },
  ja: { filter: '絞り込み', filterOn: '絞り込み（{count} 件の条件）', export: '書き出し' },
};

/** The filter button's name (with the number of conditions on, when any), or the export button's. */
export function booksButton(which: 'filter' | 'export', conditions = 0): string {
  const texts = BUTTONS[contentLanguage() as keyof typeof BUTTONS] ?? BUTTONS.en;
  if (which === 'export') return texts.export;
  return conditions > 0 ? texts.filterOn.replace('{count}', String(conditions)) : texts.filter;
}
