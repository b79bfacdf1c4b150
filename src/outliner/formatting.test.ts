/*
 * Checks the marks the toolbar puts around a text and their removal, as tables of input and exact
 * output; neither function touches the page.
 */
import { describe, expect, it } from 'vitest';
import { clearMarks, formatted, type FormatKind } from './formatting';

describe('formatted', () => {
  // Spaces stay outside the marks because clearMarks pairs no mark with a space on its inner side;
  // a text of spaces alone trims to nothing and comes back unchanged.
  it.each<[FormatKind, string, string]>([
    ['bold', 'word', '**word**'],
    ['italic', 'word', '*word*'],
    ['deleteLine', 'word', '~~word~~'],
    ['underLine', 'word', '_word_'],
    ['highlight', 'word', '==word=='],
    ['emptyText', 'word', '--word--'],
    ['bold', ' two words ', ' **two words** '],
    ['bold', '   ', '   '],
  ])('%s of %j gives %j', (kind, text, want) => expect(formatted(kind, text)).toBe(want));

  it('wraps a coloured text in brackets followed by its classes in double braces', () => {
    expect(formatted('color', 'red text', '.white .bg-red')).toBe('[red text]{{.white .bg-red}}');
  });
});

describe('clearMarks', () => {
  // Nested marks come off one pair at a time: '***both***' loses its bold pair first, leaving
  // '*both*', which the italic pattern then reduces to 'both'.
  it.each([
    ['**bold**', 'bold'],
    ['*it* and ~~gone~~ and ==lit==', 'it and gone and lit'],
    ['_under_ --hidden--', 'under hidden'],
    ['***both***', 'both'],
    ['[coloured]{{.white .bg-red}}', 'coloured'],
    ['**[nested]{{.red}}**', 'nested'],
    // What pairs with nothing, or sits inside words and dates, is text.
    ['2024-05-01', '2024-05-01'],
    ['well-known', 'well-known'],
    ['a -- b -- c', 'a -- b -- c'],
    ['snake_case_name', 'snake_case_name'],
    ['2 * 3 * 4', '2 * 3 * 4'],
    ['[link] text', '[link] text'],
    ['a = b == c', 'a = b == c'],
  ])('%j gives %j', (text, want) => expect(clearMarks(text)).toBe(want));
});
