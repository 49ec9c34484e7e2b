/*
 * Lists the files of a request below a button that attaches another one. Picking, uploading and
 * opening are callbacks of the parent, and the list is read straight from the record, so a new
 * file appears once the parent passes an updated record.
 */
import type { CollectRequest, WorkspaceFile } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { fmtBytes } from './fileFunctions';

export type FilesPaneProps = {
  record: CollectRequest;
  date: (at: number) => string;
  /**
   * Puts the attach button into its loading state; the list stays in view and its files can still
   * be opened.
   */
  uploading: boolean;
  onAttach: () => void;
  /**
   * Gets the whole file entry, so the parent can use its id and name without looking them up.
   */
  onOpen: (file: WorkspaceFile) => void;
};

/** The request's files, from both sides, and attaching one to the request itself. */
export function FilesPane({ record, date, uploading, onAttach, onOpen }: FilesPaneProps) {
  const { t } = useT();
  const theme = useTheme();
  // Builds the translation key from the uploader's value, so each value that uploadedBy can take
  // needs its own collect.ws.by_ text.
  const by = (who: string) => t('collect.ws.by_' + who);
  // A file is keyed by its id, or by its position when the id is empty, so that several files
  // without an id don't all share one empty key.
  return (
    <>
      <Card style={{ gap: theme.space.md }}>
        <Txt role="caption" color={theme.muted}>
          {t('collect.ws.filesHint')}
        </Txt>
        <Button
          title={t('collect.ws.upload')}
          variant="secondary"
          icon="paperclip"
          onPress={onAttach}
          loading={uploading}
          testID="ws-files-attach"
        />
      </Card>
      {record.deliverables.length === 0 ? (
        <Card
          style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}
          testID="ws-files-empty"
        >
          <IconChip name="file" size={44} />
          <Txt role="body" color={theme.muted} style={{ flex: 1 }}>
            {t('collect.ws.filesEmpty')}
          </Txt>
        </Card>
      ) : (
        record.deliverables.map((file, i) => (
          <Card
            key={file.id || i}
            onPress={() => onOpen(file)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}
            testID={`ws-file-${i}`}
          >
            <Stack flex gap={2}>
              <Txt role="bodyStrong" numberOfLines={1}>
                {file.name}
              </Txt>
              <Txt role="caption" color={theme.muted} tnum>
                {`${fmtBytes(file.sizeBytes)} · ${by(file.uploadedBy)} · ${date(file.uploadedAt)}`}
              </Txt>
            </Stack>
            <Icon name="download" size={20} color={theme.brandInk} />
          </Card>
        ))
      )}
    </>
  );
}
