/*
 * Checks which tabs a company record gives, and in which order, by building the tab bar straight
 * from a record and the real build settings. The first group compares tab ids only, so it doesn't
 * depend on wording; the second reads the labels and icons.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../config';
import type { CompanyRecord } from '../model/company-record';
import { TabCtrl } from './TabCtrl';

/**
 * Starts from a record with no flags, so each case names just the ones it is about.
 */
const company = (flags: Partial<CompanyRecord>): CompanyRecord => ({ id: 'C', ...flags });

describe('tab bar by company flags', () => {
  it.each<[string, Partial<CompanyRecord>, string[]]>([
    ['nothing set', {}, ['more']],
    ['ordering', { AppOrdersEnabled: true }, ['order', 'history', 'more']],
    [
      'ordering with stamp card',
      { AppOrdersEnabled: 1, isLoyaltyEnabled: '1' },
      ['order', 'loyalty', 'history', 'more'],
    ],
    ['IdealPOS only', { IdealPosLoyaltyEnabled: true }, ['loyalty-idealpos', 'menu', 'more']],
    [
      'IdealPOS with ordering has no menu tab',
      { IdealPosLoyaltyEnabled: 1, AppOrdersEnabled: 1 },
      ['order', 'loyalty-idealpos', 'history', 'more'],
    ],
    ['Tevalis', { TevalisLoyaltyEnabled: true }, ['loyalty-tevalis', 'history', 'more']],
    ['AI loyalty has no history', { AILoyaltyEnabled: true }, ['loyalty-tevalis', 'more']],
    [
      'flags sent as 0 or false are off',
      { AppOrdersEnabled: 0, isLoyaltyEnabled: false, TevalisLoyaltyEnabled: null },
      ['more'],
    ],
    ['the text "true" is not a set flag', { AppOrdersEnabled: 'true' }, ['more']],
  ])('%s', (_name, flags, expected) => {
    // toEqual compares the order as well as the ids, so moving a tab fails a case too.
    expect(new TabCtrl(company(flags), Config).tabs.map((tab) => tab.id)).toEqual(expected);
  });

  it('labels and icons come from the build settings', () => {
    const tabs = new TabCtrl(company({ AppOrdersEnabled: true }), Config).tabs;
    expect(tabs[0]).toEqual({ id: 'order', state: 'tab.order', label: 'Order', icon: 'add' });
    // 'more' is the last tab and leads to the settings state, not to one of its own name.
    expect(tabs.at(-1)).toMatchObject({ state: 'tab.settings', label: 'More', icon: 'ellipsis-horizontal' });
  });
});
