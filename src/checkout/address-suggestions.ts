import type { PlacePrediction } from '../platform/maps';

export const MAX_SUGGESTIONS = 5;
const MIN_SEARCH_LENGTH = 3;
const DIGIT = /[0-9]/;

/** Only a text of some length with a street number is worth asking the maps service about. */
export function worthSearching(text: string): boolean {
  return text.length >= MIN_SEARCH_LENGTH && DIGIT.test(text);
}

/** The suggestions with a street number in their first term, in the service's order, at most five. */
export function streetSuggestions(predictions: readonly PlacePrediction[]): PlacePrediction[] {
  return predictions.filter((prediction) => DIGIT.test(prediction.terms[0]?.value ?? '')).slice(0, MAX_SUGGESTIONS);
}

/** A piece of a suggestion's text; `match` pieces are shown in bold. */
export interface TextSegment {
  text: string;
  match: boolean;
}

/** Splits `text` around every occurrence of `typed`, matched as plain text and ignoring case. */
export function highlightSegments(text: string, typed: string): TextSegment[] {
  if (!typed) return text ? [{ text, match: false }] : [];
  const occurrence = new RegExp(typed.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  const segments: TextSegment[] = [];
  let from = 0;
  for (const found of text.matchAll(occurrence)) {
    if (found.index > from) segments.push({ text: text.slice(from, found.index), match: false });
    segments.push({ text: found[0], match: true });
    from = found.index + found[0].length;
  }
  if (from < text.length) segments.push({ text: text.slice(from), match: false });
  return segments;
}
