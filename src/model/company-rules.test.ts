/*
 * Checks the company rules as one table: each row is a set of flags with the answer expected from
 * every rule. Running all the rules on the same flags shows where they part, such as a launch and
 * a sign-out leading to different screens. The rows also cover the forms a flag arrives in
 * (boolean, number, text, null or absent), because the rules do not all accept the same ones.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFor, isSingleStore, partnerProgrammeOf, type CompanyFlags } from './company-rules';

describe('company rules', () => {
  // The added Record type lets a row carry flags outside CompanyFlags, such as isLoyaltyEnabled,
  // to show that they change no answer.
  it.each<[string, CompanyFlags & Record<string, unknown>, boolean, string | null, string, string | null]>([
    // flags, single store, partner programme, launch screen, screen after sign-out
    ['nothing set', {}, false, null, 'tab.loyalty-idealpos', null],
    ['ordering at one store', { AppOrdersEnabled: true, isMultiLocation: false }, true, null, 'tab.order', 'tab.order'],
    ['one store given as 0', { AppOrdersEnabled: 1, isMultiLocation: 0 }, true, null, 'tab.order', 'tab.order'],
    ['a chain of stores', { AppOrdersEnabled: true, isMultiLocation: true }, false, null, 'tab.order', 'tab.order'],
    ['a chain given as "1"', { AppOrdersEnabled: true, isMultiLocation: '1' }, false, null, 'tab.order', 'tab.order'],
    ['no store count', { AppOrdersEnabled: true, isMultiLocation: null }, false, null, 'tab.order', 'tab.order'],
    ['the text "0" is no single store', { isMultiLocation: '0' }, false, null, 'tab.loyalty-idealpos', null],
    [
      'ordering before Tevalis',
      { AppOrdersEnabled: true, TevalisLoyaltyEnabled: true },
      false,
      'tevalis',
      'tab.order',
      'tab.order',
    ],
    [
      'ordering before IdealPOS',
      { AppOrdersEnabled: true, IdealPosLoyaltyEnabled: true },
      false,
      null,
      'tab.order',
      'tab.order',
    ],
    ['Tevalis', { TevalisLoyaltyEnabled: 1 }, false, 'tevalis', 'tab.loyalty-tevalis', 'tab.loyalty-tevalis'],
    ['Tevalis as "1"', { TevalisLoyaltyEnabled: '1' }, false, 'tevalis', 'tab.loyalty-tevalis', 'tab.loyalty-tevalis'],
    ['AI', { AILoyaltyEnabled: true }, false, 'ai', 'tab.loyalty-tevalis', 'tab.loyalty-tevalis'],
    ['AI as "1"', { AILoyaltyEnabled: '1' }, false, 'ai', 'tab.loyalty-tevalis', 'tab.loyalty-tevalis'],
    [
      'Tevalis before AI',
      { TevalisLoyaltyEnabled: true, AILoyaltyEnabled: true },
      false,
      'tevalis',
      'tab.loyalty-tevalis',
      'tab.loyalty-tevalis',
    ],
    [
      'IdealPOS with ordering off',
      { AppOrdersEnabled: 0, IdealPosLoyaltyEnabled: 1 },
      false,
      null,
      'tab.loyalty-idealpos',
      'tab.loyalty-idealpos',
    ],
    [
      'IdealPOS beside a partner: a launch opens the partner screen, sign-out the IdealPOS one',
      { IdealPosLoyaltyEnabled: true, TevalisLoyaltyEnabled: true },
      false,
      'tevalis',
      'tab.loyalty-tevalis',
      'tab.loyalty-idealpos',
    ],
    [
      'a stamp card alone',
      { isLoyaltyEnabled: true, IdealPosLoyaltyEnabled: false },
      false,
      null,
      'tab.loyalty-idealpos',
      null,
    ],
    [
      'flags sent as 0, false or null are off',
      { AppOrdersEnabled: 0, TevalisLoyaltyEnabled: false, AILoyaltyEnabled: null },
      false,
      null,
      'tab.loyalty-idealpos',
      null,
    ],
  ])('%s', (_case, flags, singleStore, programme, atLaunch, afterSignOut) => {
    // Only false and 0 mean one store, compared strictly. The text "0", null and an absent flag
    // all give false here, the same answer as a chain.
    expect(isSingleStore(flags)).toBe(singleStore);
    // Tevalis is tested before AI, so a company with both set gives 'tevalis'. The text "1" counts
    // as set for either.
    expect(partnerProgrammeOf(flags)).toBe(programme);
    // A launch always gets a screen: with no flags set it falls through to 'tab.loyalty-idealpos',
    // which is why that row expects a screen here but null after sign-out.
    expect(firstScreenFor(flags, 'launch')).toBe(atLaunch);
    // With IdealPOS and Tevalis both set and ordering off, sign-out checks IdealPOS first and
    // gives 'tab.loyalty-idealpos', while the launch above gives 'tab.loyalty-tevalis'. Null means
    // no main feature is set, so the caller has no screen to go to.
    expect(firstScreenFor(flags, 'sign-out')).toBe(afterSignOut);
  });
});
