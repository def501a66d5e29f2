/*
 * Turns the company's flags and the build settings into the list of tabs to draw. A fixed table of
 * rules holds, for each tab, a test on the company record and readers for its label and icon; the
 * constructor keeps the rules that pass and resolves them into plain values. The result doesn't
 * follow later changes to the record, so a new tab bar needs a new instance.
 */
import type { AppConfig } from '../config';
import type { CompanyRecord } from '../model/company-record';
import { isSet } from '../model/flags';
import type { StateName } from '../ui/nav';
import { partnerProgrammeOf } from '../model/company-rules';

export type TabId = 'order' | 'loyalty' | 'loyalty-idealpos' | 'loyalty-tevalis' | 'history' | 'menu' | 'more';

export interface Tab {
  id: TabId;
  label: string;
  icon: string;
  state: StateName;
}

interface TabRule {
  id: TabId;
  state: StateName;
  /**
   * A function, so the table can be built without a config at hand.
   */
  label: (config: AppConfig) => string;
  icon: (config: AppConfig) => string;
  shown: (company: CompanyRecord) => boolean;
}

/**
 * The order here is the order on screen, since filtering and mapping both keep it.
 */
const RULES: readonly TabRule[] = [
  {
    id: 'order',
    state: 'tab.order',
    label: (c) => c.tabNameOrder,
    icon: (c) => c.tabIconOrder,
    shown: (co) => isSet(co.AppOrdersEnabled),
  },
  {
    id: 'loyalty',
    state: 'tab.loyalty',
    label: (c) => c.tabNameLoyalty,
    icon: (c) => c.tabIconLoyalty,
    shown: (co) => isSet(co.isLoyaltyEnabled),
  },
  {
    id: 'loyalty-idealpos',
    state: 'tab.loyalty-idealpos',
    label: (c) => c.tabNameLoyalty,
    icon: (c) => c.tabIconLoyalty,
    shown: (co) => isSet(co.IdealPosLoyaltyEnabled),
  },
  {
    id: 'loyalty-tevalis',
    state: 'tab.loyalty-tevalis',
    label: (c) => c.tabNameLoyalty,
    icon: (c) => c.tabIconLoyalty,
    // Covers more than the Tevalis flag: a company with AI loyalty gets this tab as well.
    shown: (co) => partnerProgrammeOf(co) !== null,
  },
  {
    id: 'history',
    state: 'tab.history',
    label: (c) => c.tabNameHistory,
    icon: (c) => c.tabIconHistory,
    // AI loyalty alone gives no history tab, unlike Tevalis.
    shown: (co) => isSet(co.AppOrdersEnabled) || isSet(co.TevalisLoyaltyEnabled),
  },
  {
    id: 'menu',
    state: 'tab.menu',
    label: (c) => c.tabNameMenu,
    icon: (c) => c.tabIconMenu,
    // Only for IdealPOS without ordering: with both flags set the tabs are order,
    // loyalty-idealpos, history and more.
    shown: (co) => isSet(co.IdealPosLoyaltyEnabled) && !isSet(co.AppOrdersEnabled),
  },
  { id: 'more', state: 'tab.settings', label: (c) => c.tabNameMore, icon: (c) => c.tabIconMore, shown: () => true },
];

/** The tab bar, fixed from the company record as it stood when the bar was first built. */
export class TabCtrl {
  readonly tabs: Tab[];

  constructor(company: CompanyRecord, config: AppConfig) {
    this.tabs = RULES.filter((rule) => rule.shown(company)).map((rule) => ({
      id: rule.id,
      state: rule.state,
      label: rule.label(config),
      icon: rule.icon(config),
    }));
  }
}
