/** A piece of a line: plain text, or a bold run shown without its asterisks. */
export type MarkdownRun = { text: string; bold: boolean };

/** One laid-out line of a policy document. */
export type MarkdownBlock =
  | { kind: 'spacer' }
  | { kind: 'heading'; runs: MarkdownRun[] }
  | { kind: 'subheading'; runs: MarkdownRun[] }
  | { kind: 'caption'; text: string }
  | { kind: 'paragraph'; runs: MarkdownRun[] };

const BOLD_RUN = /\*\*([^*]+)\*\*/g;

/** Cuts a line around every "**text**" run; asterisks that form no such run stay as typed. */
export function boldRuns(line: string): MarkdownRun[] {
  const runs: MarkdownRun[] = [];
  let from = 0;
  for (const match of line.matchAll(BOLD_RUN)) {
    const at = match.index ?? 0;
    if (at > from) runs.push({ text: line.slice(from, at), bold: false });
    runs.push({ text: match[1], bold: true });
    from = at + match[0].length;
  }
  if (from < line.length) runs.push({ text: line.slice(from), bold: false });
  return runs;
}

/**
 * The small markdown subset of the policy documents, one block per line: "# " headings, "## " small
 * headings, "_text_" captions, bold runs in headings and paragraphs, blank lines as spacers. Nothing
 * else is markup.
 */
export function markdownBlocks(body: string): MarkdownBlock[] {
  return String(body ?? '')
    .split('\n')
    .map((raw): MarkdownBlock => {
      const line = raw.trimEnd();
      if (line.trim() === '') return { kind: 'spacer' };
      if (line.startsWith('## ')) return { kind: 'subheading', runs: boldRuns(line.slice(3)) };
      if (line.startsWith('# ')) return { kind: 'heading', runs: boldRuns(line.slice(2)) };
      const trimmed = line.trim();
      if (trimmed.length >= 2 && trimmed.startsWith('_') && trimmed.endsWith('_')) {
        return { kind: 'caption', text: trimmed.slice(1, -1) };
      }
      return { kind: 'paragraph', runs: boldRuns(line) };
    });
}
