/*
 * Runs the default choices and the default cost of a product through tables of small options,
 * mostly one option to a product. The two sets belong together: a toggle gives a choice that
 * carries its price, yet the listed cost leaves that price out. Where a case needs several values,
 * `values` makes them with prices and stock codes that tell them apart.
 */
import { describe, expect, it } from 'vitest';
import type { Product, ProductOption } from './menu-types';
import { defaultCost, defaultOptionChoices } from './option-choice';
import { extraShot, latte, milkSelect, sizeBar } from './sample-menu.fixture';

/**
 * The base price of 4.5 stands in only when the argument is left out; a null passed in stays null,
 * which the case of the null base price needs.
 */
const productWith = (options: ProductOption[], BasePrice: number | null = 4.5): Product => ({
  id: 'p',
  Name: 'P',
  BasePrice,
  productoptions: options,
});

/**
 * One value per argument: `values(true, false, true)` gives v0 at 0.25, v1 at 1.25 and v2 at 2.25,
 * with v0 and v2 as defaults.
 */
const values = (...defaults: boolean[]) =>
  defaults.map((IsDefault, i) => ({ Name: `v${i}`, Price: i + 0.25, IsDefault, StockCode: `S${i}` }));

describe('default option choices', () => {
  it.each<[string, ProductOption, object[]]>([
    [
      'a radio bar gives its default value',
      sizeBar,
      [{ Name: 'size', DisplayName: 'Size', OptionType: 0, value: 'Regular', cost: 0, stockCode: 'SZ-R' }],
    ],
    [
      'a select carries UseAsPriceID',
      milkSelect,
      [{ Name: 'milk', OptionType: 3, value: 'Full cream', UseAsPriceID: true }],
    ],
    [
      'a radio list with two defaults gives two choices',
      { Name: 'r', OptionType: 5, optionvalues: values(true, false, true) },
      [
        { Name: 'r', value: 'v0', cost: 0.25 },
        { Name: 'r', value: 'v2', cost: 2.25 },
      ],
    ],
    ['a radio bar without a default gives none', { Name: 'r', OptionType: 0, optionvalues: values(false) }, []],
    [
      'only IsDefault exactly true counts',
      { Name: 'r', OptionType: 0, optionvalues: [{ Name: 'x', IsDefault: 1 as unknown as boolean }] },
      [],
    ],
    [
      'a toggle with options takes its own value and price and the default value under it',
      { Name: 't', DisplayName: 'Syrup', OptionType: 1, value: true, Price: 0.4, optionvalues: values(false, true) },
      [{ Name: 't', OptionType: 1, value: true, optionValue: 'v1', cost: 0.4, stockCode: 'S1' }],
    ],
    [
      'a toggle with options without a default still gives its choice',
      { Name: 't', OptionType: 1, value: false, Price: 0.4, optionvalues: values(false) },
      [{ Name: 't', OptionType: 1, value: false, optionValue: undefined, cost: 0.4, stockCode: undefined }],
    ],
    [
      'a toggle takes the option value, price and stock code',
      extraShot,
      [{ Name: 'shot', OptionType: 2, value: false, cost: 0.8, stockCode: 'SHOT' }],
    ],
    [
      'a notes option takes its starting text',
      { Name: 'n', DisplayName: 'Notes', OptionType: 4, value: 'No lid', Price: 0 },
      [{ Name: 'n', OptionType: 4, value: 'No lid', cost: 0 }],
    ],
    [
      'type codes sent as text are compared as numbers',
      { ...sizeBar, OptionType: '0' as unknown as number },
      [{ Name: 'size', value: 'Regular' }],
    ],
  ])('%s', (_name, option, expected) => {
    const choices = defaultOptionChoices(productWith([option]));
    // The loop below runs over the expected choices only, so without this check a surplus choice
    // would go unnoticed, above all where none is expected.
    expect(choices).toHaveLength(expected.length);
    // Fields a case doesn't list are not compared; a field listed as undefined must be undefined
    // in the choice too.
    expected.forEach((choice, i) => expect(choices[i]).toMatchObject(choice));
  });

  it('sends choices as JSON in field order, leaving out fields without a value', () => {
    const product = productWith([
      sizeBar,
      { Name: 't', OptionType: 1, value: true, Price: 0.4, optionvalues: values(false) },
    ]);
    // Compared as text because an object comparison ignores the order of fields. `JSON.stringify`
    // drops undefined fields: here `UseAsPriceID` of the size, and `DisplayName`, `optionValue`
    // and `stockCode` of the toggle.
    expect(JSON.stringify(defaultOptionChoices(product))).toBe(
      '[{"Name":"size","DisplayName":"Size","OptionType":0,"value":"Regular","cost":0,"stockCode":"SZ-R"},' +
        '{"Name":"t","OptionType":1,"value":true,"cost":0.4}]',
    );
  });
});

describe('default cost', () => {
  // The base is 4.5 unless a case gives another. The list with two defaults adds 0.25 and 1.25 to
  // reach 6, and the latte stays at 3.5 because Regular costs 0 and its extra shot is a toggle.
  it.each<[string, Product, number]>([
    [
      'base price plus the default value of a radio bar',
      productWith([{ ...sizeBar, optionvalues: [{ Name: 'M', Price: 0.6, IsDefault: true }] }]),
      5.1,
    ],
    ['a toggle that starts on adds nothing', productWith([{ ...extraShot, value: true }]), 4.5],
    [
      'a toggle with options that starts on adds nothing',
      productWith([{ Name: 't', OptionType: 1, value: true, Price: 1, optionvalues: values(true) }]),
      4.5,
    ],
    [
      'a radio bar without a default adds nothing',
      productWith([{ Name: 'r', OptionType: 0, optionvalues: values(false, false) }]),
      4.5,
    ],
    [
      'every default of a broken list counts',
      productWith([{ Name: 'r', OptionType: 5, optionvalues: values(true, true) }]),
      6,
    ],
    [
      'a null base price and a null value price count as 0',
      productWith([{ Name: 'r', OptionType: 3, optionvalues: [{ Name: 'x', Price: null, IsDefault: true }] }], null),
      0,
    ],
    ['no options at all', { id: 'p', Name: 'P' }, 0],
    [
      'cents add up without drift',
      productWith([{ Name: 'r', OptionType: 0, optionvalues: [{ Name: 'x', Price: 0.2, IsDefault: true }] }], 0.1),
      0.3,
    ],
    ['the latte', latte, 3.5],
  ])('%s', (_name, product, cost) => {
    // An exact comparison, so the rounding to cents matters: 0.1 + 0.2 is 0.30000000000000004
    // before it.
    expect(defaultCost(product)).toBe(cost);
  });
});
