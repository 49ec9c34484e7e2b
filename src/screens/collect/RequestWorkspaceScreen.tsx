/*
 * Loads one payment request by its code and lets the business act on it, holding the record and
 * every typed draft in this component while the panes only draw them and call back. Nothing is
 * drawn but a spinner or an error card until the first load succeeds. Saving the note, recording
 * cash, submitting a stage and answering a dispute pass through one lock, while uploads have their
 * own busy state. Recording, submitting, answering and uploading reload the record after success;
 * saving the note only updates the local copy of what is stored.
 */
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { collectApi } from '@/api/collectApi';
import { useNav } from '@/app/nav/NavProvider';
import type { CollectRequest, WorkspaceFile } from '@/contract/collect';
import { isSafeId } from '@/domain/idPattern';
import { deviceLocaleTag, i18nT, useT } from '@/i18n/I18nProvider';
import { alertDialog } from '@/platform/confirm';
import { openExternal } from '@/platform/openExternal';
import { shareText } from '@/platform/shareText';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { isUnknownOutcome, useSubmit, type Submit, type SubmitResult } from '@/state/useSubmit';
import { useMounted } from '@/state/useMounted';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { AmountCard } from './AmountCard';
import { DisputeCard } from './DisputeCard';
import { pickImageFile, shareBase64File, type PickedFile } from './fileFunctions';
import { FilesPane } from './FilesPane';
import { MilestonesPane } from './MilestonesPane';
import { NotesPane } from './NotesPane';
import { OverviewPane } from './OverviewPane';
import { PaymentsPane, type CashForm } from './PaymentsPane';
import { requestPill } from './requestPill';
import { TimelinePane } from './TimelinePane';
import {
  canRecordAmount,
  formatterLocale,
  noteAfterLoad,
  offlineBody,
  requestCodeOf,
  shownTab,
  workspaceTabs,
  wsDate,
  type WorkspaceTab,
} from './workspaceModel';

/**
 * Values are translation keys, not text: they go through t when the tabs are drawn. The Record
 * type makes a tab added to WorkspaceTab without a label here a type error.
 */
const TAB_LABELS: Record<WorkspaceTab, string> = {
  overview: 'collect.ws.tabOverview',
  payments: 'collect.ws.tabPayments',
  milestones: 'collect.ws.tabMilestones',
  files: 'collect.ws.tabFiles',
  notes: 'collect.ws.tabNotes',
  timeline: 'collect.ws.tabTimeline',
};

/**
 * Both the starting state and what a successful recording resets to, so the amount, the note and
 * any old error go together.
 */
const CLOSED_FORM: CashForm = { open: false, amount: '', note: '', error: null };

/** One load of the record. A code that is not plain is refused here, before any call is made. */
async function loadRecord(code: string): Promise<CollectRequest> {
  // Thrown inside an async function, so it reaches load as a rejected promise and lands in the
  // same catch as a failed call.
  if (!isSafeId(code)) throw new ApiError(400, i18nT('collect.ws.loadError'), 'INVALID_ID');
  return collectApi.workspace(code);
}

/**
 * Where a business runs one payment request: what is owed and collected, a dispute and its
 * answer, the payments with the cash it records itself, the stages, the files, its private note
 * and the timeline, and the invoice and pay page to open or share. Every value is the service's:
 * the record is loaded when the screen opens and again after each action that succeeded. No timers.
 */
export function RequestWorkspaceScreen({ code }: { code: string }) {
  const { back, goTab } = useNav();
  const { t } = useT();
  const theme = useTheme();
  // Worked out once per mount. A device locale changed while the screen stays mounted does not
  // alter the dates shown here.
  const locale = useMemo(() => formatterLocale(deviceLocaleTag()), []);
  const date = (at: number) => wsDate(at, locale);

  const [record, setRecord] = useState<CollectRequest | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [tab, setTab] = useState<WorkspaceTab>('overview');
  const [reply, setReply] = useState('');
  // Kept here rather than in the payments pane, because changing tab unmounts the pane and would
  // lose a half-typed amount. The private note is held here for the same reason.
  const [cash, setCash] = useState<CashForm>(CLOSED_FORM);
  // Null means no load has filled the field yet, which differs from an empty note. The pane and
  // the save both read null as an empty string.
  const [note, setNote] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [copied, setCopied] = useState(false);
  /** The note as last loaded or saved: the field holds no unsaved edit while it equals this. */
  const storedNote = useRef<string | null>(null);
  const mounted = useMounted();

  // Used for the first load, for the retry button and after actions. A failed reload keeps the
  // earlier record, and since the error card is drawn only while there is no record, the screen
  // stays on the data it had.
  const load = async () => {
    setLoadError(null);
    try {
      const next = await loadRecord(code);
      if (!mounted()) return;
      const loaded = next.privateNote ?? '';
      // Taken before the ref is overwritten on the next line. The state updater below may run
      // later, and reading the ref there would give the new note instead of the one the field was
      // based on.
      const before = storedNote.current;
      storedNote.current = loaded;
      setRecord(next);
      // The updater form sees the field as it is when applied, including text typed while the
      // request was under way. noteAfterLoad gets that text with the old and new stored notes to
      // settle which one stays.
      setNote((field) => noteAfterLoad(field, before, loaded));
    } catch (error) {
      if (!mounted()) return;
      setLoadError(errorText(error, t('collect.ws.loadError')));
    }
  };

  useFocusLoad(load);

  // One action at a time: saving the note, recording cash, submitting a stage and answering a
  // dispute share one flag. Each keeps its own idempotency key until it succeeds.
  const running = useRef(false);
  // The lock is a ref because it changes at once, while state would let two taps before the next
  // render both pass. A refused call returns ok false with no error, which callers treat as
  // nothing to report. The finally frees the lock even if run throws; without it one failure would
  // block all four actions.
  const exclusive = async <I, T>(action: Submit<I, T>, input: I): Promise<SubmitResult<T>> => {
    if (running.current) return { ok: false };
    running.current = true;
    try {
      return await action.run(input);
    } finally {
      running.current = false;
    }
  };

  // Hands back the text that was sent, so onSaveNote records exactly that as stored even if the
  // field has changed since.
  const saveNote = useSubmit(
    async (text: string) => {
      await collectApi.setNote(code, text);
      return text;
    },
    { onFailure: () => null },
  );
  // Cash counts toward the balance once: the same amount and note for this request is the same
  // record, wherever it is entered again (after a lost answer, a reload, from another tab).
  const recordCash = useSubmit(
    async (body: { amountMajor: number; note?: string }, idempotencyKey: string) => {
      await collectApi.recordOffline(code, body, idempotencyKey);
    },
    {
      // Describes the record for the idempotency key. An amount of 250 with the note "deposit"
      // gives amount "250" and item "deposit"; changing either one, or the request code, describes
      // a different record.
      keyOf: (body) => ({
        kind: 'collect-cash',
        to: code,
        amount: String(body.amountMajor),
        currency: '',
        item: body.note,
      }),
      // The form shows its own error, kept with what was typed.
      onFailure: () => null,
    },
  );
  const submitStage = useSubmit(
    async (milestoneId: string) => {
      await collectApi.submitMilestone(code, milestoneId);
    },
    { onFailure: () => null },
  );
  // Its failure text is not handled in onRespond: it is kept in respond.error, which the dispute
  // card is given to show.
  const respond = useSubmit(
    async (text: string) => {
      await collectApi.respondDispute(code, text);
    },
    { onFailure: (error) => errorText(error, t('collect.dispute.respondFail')) },
  );
  // Run directly and not through exclusive, so a file can go up while a note is being saved. The
  // milestoneId key is left out altogether when the file belongs to no stage, rather than sent as
  // undefined.
  const upload = useSubmit(
    async (input: { file: PickedFile; milestoneId?: string }) => {
      await collectApi.uploadFile(code, {
        name: input.file.name,
        base64: input.file.base64,
        ...(input.milestoneId !== undefined ? { milestoneId: input.milestoneId } : {}),
      });
    },
    { onFailure: () => null },
  );
  // Mirrors the four actions behind the lock, for disabling controls. Uploading is left out and
  // passed to the panes separately.
  const busy = saveNote.busy || recordCash.busy || submitStage.busy || respond.busy;

  const onSaveNote = async () => {
    const text = note ?? '';
    setSaved(false);
    const result = await exclusive(saveNote, text);
    if (!result.ok || !mounted()) return;
    // Set to the text that was sent, not to the current field. If the user typed on during the
    // save, the field differs from this and still counts as an unsaved edit at the next load.
    storedNote.current = result.value;
    setSaved(true);
  };

  const onRecord = async () => {
    if (!canRecordAmount(cash.amount)) return;
    // Clears the last error before trying again but keeps the typed amount and note, so a failed
    // attempt can be repeated as it stands.
    setCash((form) => ({ ...form, error: null }));
    const result = await exclusive(recordCash, offlineBody(cash.amount, cash.note));
    if (!mounted()) return;
    if (result.ok) {
      setCash(CLOSED_FORM);
      // Reloads because the balance and the payment list come from the service; nothing is added
      // to the record locally.
      void load();
    } else if (result.error !== undefined && !isUnknownOutcome(result.error)) {
      // Reached only for a failure with a known outcome. When it is unknown whether the cash was
      // recorded, no error is put in the form; the pane is given recordCash itself as its check
      // prop. A call refused by the lock carries no error and also ends here silently.
      setCash((form) => ({ ...form, error: errorText(result.error, t('collect.ws.recordFail')) }));
    }
  };

  const onSubmitStage = async (milestoneId: string) => {
    const result = await exclusive(submitStage, milestoneId);
    if (result.ok) void load();
  };

  const onRespond = async () => {
    // A reply of spaces only trims to nothing and is not sent.
    const text = reply.trim();
    if (!text) return;
    const result = await exclusive(respond, text);
    if (result.ok && mounted()) {
      setReply('');
      void load();
    }
  };

  const onAttach = async (milestoneId?: string) => {
    // Checked before the picker opens, so nobody chooses a picture that could not be sent yet.
    // Called with a stage id from the milestones pane and with none from the files pane.
    if (upload.busy) return;
    let file: PickedFile | undefined;
    try {
      file = await pickImageFile();
    } catch {
      alertDialog({ title: t('collect.ws.uploadFail') });
      return;
    }
    // A cancelled pick, or a refused permission: nothing to say.
    if (!file) return;
    const result = await upload.run({ file, ...(milestoneId !== undefined ? { milestoneId } : {}) });
    if (result.ok) void load();
    else if (result.error !== undefined) alertDialog({ title: t('collect.ws.uploadFail') });
  };

  const onOpenFile = async (file: WorkspaceFile) => {
    try {
      const { base64 } = await collectApi.getFile(code, file.id);
      // A false result means the file was fetched but could not be shared. Throwing sends it to
      // the catch below, so it gives the same alert as a failed download.
      if (!(await shareBase64File(file.name, base64))) throw new Error('Files cannot be shared here.');
    } catch {
      alertDialog({ title: t('collect.ws.downloadFail') });
    }
  };

  // Computed above the loading check, so the record may still be null here and the code from the
  // route is passed as well.
  const shareCode = requestCodeOf(record, code);
  const onShare = async () => {
    setCopied(false);
    const url = collectApi.payUrl(shareCode);
    // Trimming comes first so that a description of blanks falls back to the general wording, as a
    // missing record does.
    const desc = record?.description.trim() || t('collect.new.whatFor');
    const outcome = await shareText({ text: t('collect.new.shareMsg', { desc, url }), url });
    // The confirmation line appears only when the text was copied. Any other outcome leaves it
    // hidden, as it was cleared at the start.
    if (mounted()) setCopied(outcome === 'copied');
  };

  // Stands below all the hooks, which must run in the same order on every render. Retry clears
  // loadError first, which brings the spinner back in place of the card.
  if (!record) {
    if (loadError === null) return <Spinner />;
    const title = t('collect.ws.loadError');
    return (
      <Screen>
        <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }} testID="ws-load-error">
          <IconChip name="alert-circle" size={56} tint={theme.dangerBg} iconColor={theme.danger} />
          <Txt role="h3" align="center">
            {title}
          </Txt>
          {loadError !== title ? (
            <Txt role="body" color={theme.muted} align="center">
              {loadError}
            </Txt>
          ) : null}
          <Button
            title={t('common.tryAgain')}
            onPress={() => void load()}
            style={{ alignSelf: 'stretch' }}
            testID="ws-retry"
          />
          <Button
            title={t('common.back')}
            variant="ghost"
            onPress={back}
            style={{ alignSelf: 'stretch' }}
            testID="ws-back"
          />
        </Card>
      </Screen>
    );
  }

  // Worked out on every render, since a reload can change which tabs the record has. The user's
  // choice stays in tab, and shownTab settles it against the current list.
  const tabs = workspaceTabs(record);
  const current = shownTab(tab, tabs);
  let pane;
  switch (current) {
    case 'payments':
      pane = (
        <PaymentsPane
          record={record}
          date={date}
          form={cash}
          onForm={(change) => setCash((form) => ({ ...form, ...change }))}
          recording={busy}
          onRecord={() => void onRecord()}
          check={recordCash}
          onOpenActivity={() => goTab('activity')}
        />
      );
      break;
    case 'milestones':
      pane = (
        <MilestonesPane
          record={record}
          date={date}
          busy={busy}
          uploading={upload.busy}
          onAttach={(id) => void onAttach(id)}
          onSubmit={(id) => void onSubmitStage(id)}
        />
      );
      break;
    case 'files':
      pane = (
        <FilesPane
          record={record}
          date={date}
          uploading={upload.busy}
          onAttach={() => void onAttach()}
          onOpen={(file) => void onOpenFile(file)}
        />
      );
      break;
    case 'notes':
      pane = (
        <NotesPane
          note={note ?? ''}
          onNote={(text) => {
            // Any typing takes down the saved mark, which would otherwise stand beside text that
            // has not been sent.
            setNote(text);
            setSaved(false);
          }}
          saved={saved}
          busy={busy}
          onSave={() => void onSaveNote()}
        />
      );
      break;
    case 'timeline':
      pane = <TimelinePane record={record} date={date} />;
      break;
    default:
      pane = <OverviewPane record={record} date={date} />;
  }

  // The dispute card and the three buttons sit outside the switch, so they stay in place whichever
  // tab is open.
  return (
    <Screen>
      <Row align="flex-start" gap="md">
        <Txt role="h1" accessibilityRole="header" style={{ flex: 1 }} testID="ws-title">
          {record.description}
        </Txt>
        <View style={{ paddingTop: 6 }} testID="ws-pill">
          {requestPill(record.status, record.requestState, record.installment?.overdue)}
        </View>
      </Row>
      <Txt role="caption" color={theme.muted} testID="ws-caption">
        {`${record.invoiceNumber} · ${t('collect.protection.' + record.protection)}`}
      </Txt>
      <AmountCard record={record} />
      {record.dispute ? (
        <DisputeCard
          dispute={record.dispute}
          reply={reply}
          onReply={setReply}
          error={respond.error}
          busy={busy}
          onSend={() => void onRespond()}
          date={date}
        />
      ) : null}
      <Segmented
        items={tabs.map((item) => ({ key: item.key, label: t(TAB_LABELS[item.key]), count: item.count }))}
        value={current}
        onChange={(key) => setTab(key as WorkspaceTab)}
      />
      {pane}
      <Button
        title={t('collect.ws.viewInvoice')}
        variant="secondary"
        icon="file-text"
        onPress={() => void openExternal(collectApi.invoiceUrl(shareCode))}
        testID="ws-invoice"
      />
      <Button
        title={t('collect.ws.downloadPdf')}
        variant="ghost"
        icon="download"
        onPress={() => void openExternal(collectApi.invoicePdfUrl(shareCode))}
        testID="ws-pdf"
      />
      <Button
        title={t('collect.ws.share')}
        variant="ghost"
        icon="share-2"
        onPress={() => void onShare()}
        testID="ws-share"
      />
      {copied ? (
        <Txt role="caption" color={theme.success} accessibilityLiveRegion="polite" testID="ws-copied">
          {t('collect.new.copied')}
        </Txt>
      ) : null}
    </Screen>
  );
}
