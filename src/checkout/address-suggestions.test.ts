/*
 * Checks the three steps of the address search box: whether a text is worth a request, which
 * predictions are kept, and how the typed part is marked in each. The functions are pure, so plain
 * inputs and results are enough.
 */
import { describe, expect, it } from 'vitest';
import type { PlacePrediction } from '../platform/maps';
import { highlightSegments, streetSuggestions, worthSearching } from './address-suggestions';

/**
 * An empty first term gives an empty `terms` list, which covers a prediction that has no first
 * term to look at.
 */
const prediction = (firstTerm: string): PlacePrediction => ({
  description: `${firstTerm} Queen Street, Auckland`,
  place_id: `place-${firstTerm}`,
  terms: firstTerm ? [{ value: firstTerm, offset: 0 }] : [],
  structured_formatting: { main_text: `${firstTerm} Queen Street` },
});

describe('which texts are searched', () => {
  // Length counts untrimmed characters, so '12 ' passes with its space while '12' stays one short
  // of three.
  it.each([
    ['12', false],
    ['Queen Street', false],
    ['12 ', true],
    ['1 Q', true],
    ['Flat 3', true],
    ['', false],
  ])('%j: %s', (text, searched) => {
    expect(worthSearching(text)).toBe(searched);
  });
});

describe('suggestions kept', () => {
  // Six of the nine have a digit in the first term; '20' is the sixth and falls to the limit of
  // five.
  it('keeps those with a number in the first term, in order, at most five', () => {
    const answer = ['12', 'Queen', '14', '3A', '', '16', 'Unit', '18', '20'].map(prediction);
    expect(streetSuggestions(answer).map((kept) => kept.terms[0]!.value)).toEqual(['12', '14', '3A', '16', '18']);
  });
});

describe('highlighting', () => {
  const bold = (text: string, typed: string) =>
    highlightSegments(text, typed)
      .map((segment) => (segment.match ? `[${segment.text}]` : segment.text))
      .join('');

  // Typed text is matched literally: unescaped, 'x(' would be an invalid pattern and throw, and
  // 't.' would match more than a full stop.
  it.each([
    ['12 Queen Street', '12 q', '[12 Q]ueen Street'],
    ['12 Queen Street, 12 Lanes', '12', '[12] Queen Street, [12] Lanes'],
    ['Unit (3) 12 Queen St.', '(3)', 'Unit [(3)] 12 Queen St.'],
    ['12 Queen St. Auckland', 't.', '12 Queen S[t.] Auckland'],
    ['5* Lane', '*', '5[*] Lane'],
    ['12 Queen Street', 'x(', '12 Queen Street'],
    ['12 Queen Street', '', '12 Queen Street'],
  ])('%j with %j', (text, typed, shown) => {
    expect(bold(text, typed)).toBe(shown);
  });

  it('keeps markup in the text as text', () => {
    expect(highlightSegments('<b>1</b> Road', '1')).toEqual([
      { text: '<b>', match: false },
      { text: '1', match: true },
      { text: '</b> Road', match: false },
    ]);
  });
});
