/*
 * Checks that an outside address stays inside one quoted CSS value: quotes and backslashes gain a
 * backslash, and a newline becomes `\a` with a closing space.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './css-url';

describe('cssUrl', () => {
  it.each([
    ['/images/thumb/latte.png', 'url("/images/thumb/latte.png")'],
    ['https://cdn.example/a b(1).png?x=1&y=2', 'url("https://cdn.example/a b(1).png?x=1&y=2")'],
    ['x"); background: red; ("', 'url("x\\"); background: red; (\\"")'],
    ['a\\b', 'url("a\\\\b")'],
    ['line\nbreak\rand\ffeed', 'url("line\\a break\\d and\\c feed")'],
  ])('%j becomes %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
