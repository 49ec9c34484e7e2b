import { i18nT } from '@/i18n/translate';
import { sharePrintedPage, shareTextFile } from '@/platform/statementFiles';
import {
  statementCsv,
  statementHtml,
  statementMessage,
  type ActivityItem,
  type StatementHolder,
  type StatementNotes,
} from '@/state/activityModel';

/** The statement file's name: the period's first and last UTC calendar dates. */
export function statementFileName(start: number, end: number): string {
  const day = (time: number) => new Date(time).toISOString().slice(0, 10);
  return `vemlora-statement-${day(start)}_${day(end)}.csv`;
}

/**
 * Writes the statement as a CSV file and shares it (in the browser: downloads it). The documents
 * are built first, so a record that cannot be written stops the export before any file exists.
 * Every failure reaches the caller.
 */
export async function exportStatementCsv(
  items: readonly ActivityItem[],
  start: number,
  end: number,
): Promise<void> {
  const csv = statementCsv(items);
  await shareTextFile(statementFileName(start, end), csv, {
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    dialogTitle: i18nT('statement.title'),
  });
}

/**
 * Prints the statement page to a PDF and shares it; where files cannot be shared, the CSV text goes
 * as a message, after the remarks the PDF would have carried. Every failure reaches the caller.
 */
export async function exportStatementPdf(
  items: readonly ActivityItem[],
  start: number,
  end: number,
  holder?: StatementHolder | null,
  notes?: StatementNotes,
): Promise<void> {
  const html = statementHtml(items, start, end, holder, notes);
  await sharePrintedPage(html, statementMessage(items, notes), {
    mimeType: 'application/pdf',
    uti: 'com.adobe.pdf',
    // Fixed, as the platforms show it.
    dialogTitle: 'Account statement',
  });
}
