/*
 * Pins down how a policy line is cut into plain and bold runs and which block each line becomes.
 * Near misses matter as much as real markup here: text that only resembles a heading, caption or
 * bold run must reach the reader unchanged.
 */
import { boldRuns, markdownBlocks } from '@/screens/account/policyMarkdown';

describe('boldRuns', () => {
  // The last three rows hold asterisks that form no run: the pattern needs at least one character
  // other than an asterisk between two closed pairs.
  test.each([
    ['plain text', [{ text: 'plain text', bold: false }]],
    [
      'pay **no fee** today',
      [
        { text: 'pay ', bold: false },
        { text: 'no fee', bold: true },
        { text: ' today', bold: false },
      ],
    ],
    [
      '**a** and **b**',
      [
        { text: 'a', bold: true },
        { text: ' and ', bold: false },
        { text: 'b', bold: true },
      ],
    ],
    ['an **open run', [{ text: 'an **open run', bold: false }]],
    ['empty **** run', [{ text: 'empty **** run', bold: false }]],
    ['single *stars* stay', [{ text: 'single *stars* stay', bold: false }]],
  ])('%p', (line, runs) => {
    expect(boldRuns(line)).toEqual(runs);
  });
});

describe('markdownBlocks', () => {
  test('headings, small headings, bold runs and captions', () => {
    // One line of each kind that carries text, so the result also proves that blocks keep the
    // order of the lines.
    const body = ['# Terms', '## 1. **Scope**', 'We charge **one fee**.', '_In effect from 1 May_'].join(
      '\n',
    );
    expect(markdownBlocks(body)).toEqual([
      { kind: 'heading', runs: [{ text: 'Terms', bold: false }] },
      {
        kind: 'subheading',
        runs: [
          { text: '1. ', bold: false },
          { text: 'Scope', bold: true },
        ],
      },
      {
        kind: 'paragraph',
        runs: [
          { text: 'We charge ', bold: false },
          { text: 'one fee', bold: true },
          { text: '.', bold: false },
        ],
      },
      { kind: 'caption', text: 'In effect from 1 May' },
    ]);
  });

  // Heading signs count only at the very start and with a space after them, whereas captions are
  // looked for in the trimmed line. "__" has the two characters a caption needs and leaves empty
  // text; "_" has one and stays a paragraph.
  test.each([
    ['  # not a heading', { kind: 'paragraph', runs: [{ text: '  # not a heading', bold: false }] }],
    ['### three signs', { kind: 'paragraph', runs: [{ text: '### three signs', bold: false }] }],
    ['#no space', { kind: 'paragraph', runs: [{ text: '#no space', bold: false }] }],
    ['- a list item', { kind: 'paragraph', runs: [{ text: '- a list item', bold: false }] }],
    ['  _indented caption_  ', { kind: 'caption', text: 'indented caption' }],
    ['_**kept literally**_', { kind: 'caption', text: '**kept literally**' }],
    ['__', { kind: 'caption', text: '' }],
    ['_', { kind: 'paragraph', runs: [{ text: '_', bold: false }] }],
    ['# Title   ', { kind: 'heading', runs: [{ text: 'Title', bold: false }] }],
    ['line with CR\r', { kind: 'paragraph', runs: [{ text: 'line with CR', bold: false }] }],
  ])('%p', (line, block) => {
    expect(markdownBlocks(line)).toEqual([block]);
  });

  test('every blank or white-space line is a spacer of its own', () => {
    // The body splits into five lines; the middle three trim to nothing and are not merged into
    // one spacer.
    expect(markdownBlocks('a\n\n  \n\t\nb').map((b) => b.kind)).toEqual([
      'paragraph',
      'spacer',
      'spacer',
      'spacer',
      'paragraph',
    ]);
  });
});
