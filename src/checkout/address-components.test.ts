/*
 * Checks how place components turn into a delivery address. The shared Queen Street fixture is
 * mapped whole, then small hand-made lists pin down the street line and the suburb. Components are
 * read in order, so the rows differ mainly in what comes first.
 */
import { describe, expect, it } from 'vitest';
import { addressFromComponents } from './address-components';
import { component as part, queenStreetAddress, queenStreetComponents } from './queen-street.fixture';

describe('an address from the place components', () => {
  it('maps every field by the first type', () => {
    expect(addressFromComponents(queenStreetComponents, 'main text')).toEqual(queenStreetAddress);
  });

  // The expected '12 ' keeps its trailing space: a number is stored with a space after it, and a
  // route met while the street line is still empty is skipped.
  it.each([
    ['no street number: the main text', [part('Queen Street', 'route')], 'Queen St'],
    [
      'the route before the number: the number only',
      [part('Queen Street', 'route'), part('12', 'street_number')],
      '12 ',
    ],
    [
      'a later street number starts again',
      [part('1', 'street_number'), part('2', 'street_number'), part('Rd', 'route')],
      '2 Rd',
    ],
    [
      'a second type does not count',
      [part('12', 'premise', 'street_number'), part('Queen Street', 'route')],
      'Queen St',
    ],
  ])('street line, %s', (_case, components, street) => {
    expect(addressFromComponents(components, 'Queen St').address).toBe(street);
  });

  // Both types map to the suburb field, so the later component overwrites 'Grey Lynn'.
  it('takes the last of the suburb kinds', () => {
    const suburbs = [part('Grey Lynn', 'sublocality'), part('Auckland Council', 'administrative_area_level_2')];
    expect(addressFromComponents(suburbs, '').suburb).toBe('Auckland Council');
  });
});
