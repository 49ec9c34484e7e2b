/*
 * Draws a controlled multiline field for the note with a save button under it. It holds no state:
 * the text comes in as `note`, edits go out through `onNote`, and `saved` and `busy` from the
 * parent decide how the button looks.
 */
import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { useTheme } from '@/ui/useTheme';

export type NotesPaneProps = {
  note: string;
  onNote: (text: string) => void;
  /**
   * True gives the button the saved wording, a check icon and the secondary look. It does not
   * disable the button by itself.
   */
  saved: boolean;
  /** An action of the workspace is running: the button spins. */
  busy: boolean;
  onSave: () => void;
};

/** The business's private note on the request. */
export function NotesPane({ note, onNote, saved, busy, onSave }: NotesPaneProps) {
  const { t } = useT();
  const theme = useTheme();
  return (
    <Card style={{ gap: theme.space.md }}>
      <Field
        label={t('collect.ws.tabNotes')}
        placeholder={t('collect.ws.notePlaceholder')}
        value={note}
        onChangeText={onNote}
        multiline
        style={{ height: 140, paddingVertical: theme.space.md, textAlignVertical: 'top' }}
        testID="ws-note"
      />
      <Button
        title={t(saved ? 'collect.ws.noteSaved' : 'collect.ws.saveNote')}
        icon={saved ? 'check' : undefined}
        variant={saved ? 'secondary' : 'primary'}
        onPress={onSave}
        loading={busy}
        testID="ws-note-save"
      />
    </Card>
  );
}
