import { useCallback, useEffect, useRef, useState } from 'react';

import { kycApi } from '@/api/kycApi';
import type { KycDecision, KycSubmission } from '@/contract/kyc';
import { useT } from '@/i18n/I18nProvider';
import type { FrontCameraHandle } from '@/platform/frontCamera';
import { useFrontCameraPermission } from '@/platform/frontCamera';
import { discardImage } from '@/platform/imageFiles';
import { playSuccessHaptic } from '@/platform/successHaptic';
import { useAppLock } from '@/security/AppLockProvider';
import { useApp } from '@/state/AppProvider';
import { useMounted } from '@/state/useMounted';
import { useSubmit } from '@/state/useSubmit';

import { checkChallenge, imageToBase64, scanDocument, scanIdImage } from './deviceChecks';
import { idDocumentFor, isLookupCountry, targetTierFor, type IdDocument } from './idDocuments';
import { initialKycFlow, kycFlowReducer, type KycAction, type KycFlowState, type TextField } from './kycFlow';
import { isNativeMissing, kycFailureText } from './kycFailureText';
import { buildKycSubmission, isApproved } from './kycSubmission';
import { randomLivenessSequence } from './liveness';

/** Waits of the capture loop: before the first capture, after a failed check, and after a pass (plus the 450). */
export const FIRST_CAPTURE_MS = 900;
export const RETRY_CAPTURE_MS = 450;
export const AFTER_PASS_MS = 800;

/** The loop's photos are taken fast; a tap on "not detecting" takes a finer one. */
const LOOP_QUALITY = 0.7;
const MANUAL_QUALITY = 0.8;

/** The fixed English text of a manual capture that gave no photo. */
export const NO_PHOTO = 'No photo';

/** One stretch of the liveness step: everything it started stops when the step changes or the screen goes. */
type Session = { stopped: boolean; timers: Set<ReturnType<typeof setTimeout>> };

type CaptureOutcome =
  | { kind: 'stale' }
  | { kind: 'noPhoto' }
  | { kind: 'failed'; reason?: string }
  | { kind: 'passed'; last: boolean };

export interface KycFlow {
  state: KycFlowState;
  document: IdDocument;
  targetTier: number;
  scanning: boolean;
  checking: boolean;
  cameraGranted: boolean;
  /** Hands the preview's handle to the flow (a callback ref). */
  attachCamera: (handle: FrontCameraHandle | null) => void;
  start: () => void;
  toggleReceipt: () => void;
  edit: (field: TextField, value: string) => void;
  continueNumber: () => void;
  scanSide: () => void;
  retake: () => void;
  looksGood: () => void;
  allowCamera: () => void;
  manualCheck: () => void;
  tryAgain: () => void;
}

/** Deletes the document pictures the flow holds; their base64 texts stay for the submission. */
function dropDocumentFiles(state: KycFlowState): void {
  void discardImage(state.front?.path);
  void discardImage(state.back?.path);
}

/**
 * The identity flow: its state, the scans, the liveness capture loop and the submission. Only one
 * capture and check runs at a time (the loop and a tap take turns), each pass moves the sequence on
 * by exactly one challenge, and a check that answers after the step changed or the screen went
 * changes nothing. A submission already sent still updates the profile when the screen has gone.
 */
export function useKycFlow(): KycFlow {
  const { me, setMe } = useApp();
  const { hold } = useAppLock();
  const { t } = useT();
  const camera = useFrontCameraPermission();

  const country = me?.country;
  const document = idDocumentFor(country);
  const targetTier = targetTierFor(me?.tier);

  const [state, setState] = useState(() =>
    initialKycFlow(isLookupCountry(country), randomLivenessSequence(3)),
  );
  // The state as of the last action, read by the asynchronous steps between renders.
  const stateRef = useRef(state);
  const apply = useCallback((action: KycAction): KycFlowState => {
    const next = kycFlowReducer(stateRef.current, action);
    if (next !== stateRef.current) {
      stateRef.current = next;
      setState(next);
    }
    return next;
  }, []);

  const [scanning, setScanning] = useState(false);
  const [round, setRound] = useState(0);
  const [checking, setChecking] = useState(false);
  const scanningRef = useRef(false);
  const checkingRef = useRef(false);
  const mounted = useMounted();
  const cameraRef = useRef<FrontCameraHandle | null>(null);
  const sessionRef = useRef<Session | null>(null);
  const turn = useRef<Promise<unknown>>(Promise.resolve());
  const submitting = useRef(false);

  // The latest render's values, for the asynchronous steps that outlive it.
  const latest = useRef({ t, document, targetTier, hold });
  useEffect(() => {
    latest.current = { t, document, targetTier, hold };
  });

  useEffect(() => {
    return () => {
      dropDocumentFiles(stateRef.current);
    };
  }, []);

  const submitter = useSubmit(async (body: KycSubmission, idempotencyKey: string): Promise<KycDecision> => {
    const decision = await kycApi.submit(body, idempotencyKey);
    if (isApproved(decision)) {
      setMe({
        tier: decision.tier,
        ...(decision.name ? { firstName: decision.name.firstName, lastName: decision.name.lastName } : {}),
      });
    }
    return decision;
  });
  const submitterRef = useRef(submitter);
  useEffect(() => {
    submitterRef.current = submitter;
  });

  const submit = useCallback(async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      const s = stateRef.current;
      dropDocumentFiles(s);
      const body = buildKycSubmission({
        lookup: s.lookup,
        kind: latest.current.document.kind,
        targetTier: latest.current.targetTier,
        number: s.number,
        fullName: s.fullName,
        birthDate: s.birthDate,
        birthPlace: s.birthPlace,
        receipt: s.receipt,
        expiry: s.expiry,
        frontBase64: s.front?.base64,
        backBase64: s.back?.base64,
        selfieBase64: s.selfie,
      });
      const result = await submitterRef.current.run(body);
      if (!mounted()) return;
      if (result.ok) apply({ type: 'answered', decision: result.value });
      else if ('error' in result) {
        apply({ type: 'submitFailed', message: kycFailureText(result.error, latest.current.t) });
        // The loop ended with the last pass; it starts again even when the failure came so fast
        // that the submitting step was never drawn.
        setRound((n) => n + 1);
      }
    } finally {
      submitting.current = false;
    }
  }, [apply, mounted]);

  /** Runs `task` after every capture started before it has finished. */
  const inTurn = useCallback(<T>(task: () => Promise<T>): Promise<T> => {
    const run = turn.current.then(task, task);
    turn.current = run.catch(() => undefined);
    return run;
  }, []);

  const captureAndCheck = useCallback(
    (session: Session, quality: number, fast: boolean): Promise<CaptureOutcome> =>
      inTurn(async () => {
        const stale = () => session.stopped || !mounted() || stateRef.current.step !== 'liveness';
        if (stale()) return { kind: 'stale' };
        const photo = await cameraRef.current?.takePicture(quality, fast);
        if (!photo) return { kind: 'noPhoto' };
        try {
          if (stale()) return { kind: 'stale' };
          const { sequence, index } = stateRef.current;
          const result = await checkChallenge(photo, sequence[index]);
          if (stale() || stateRef.current.index !== index) return { kind: 'stale' };
          if (!result.passed) return { kind: 'failed', reason: result.reason };
          const next = apply({ type: 'passed', selfie: result.selfieBase64 });
          const last = next.step === 'submitting';
          if (last) void submit();
          return { kind: 'passed', last };
        } finally {
          void discardImage(photo);
        }
      }),
    [apply, inTurn, mounted, submit],
  );

  const live = state.step === 'liveness' && camera.granted;
  useEffect(() => {
    if (!live) return;
    const session: Session = { stopped: false, timers: new Set() };
    sessionRef.current = session;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          session.timers.delete(timer);
          resolve();
        }, ms);
        session.timers.add(timer);
      });
    void (async () => {
      await wait(FIRST_CAPTURE_MS);
      while (!session.stopped) {
        try {
          const outcome = await captureAndCheck(session, LOOP_QUALITY, true);
          if (session.stopped) return;
          if (outcome.kind === 'passed') {
            playSuccessHaptic();
            if (outcome.last) return;
            await wait(AFTER_PASS_MS);
          } else if (outcome.kind === 'failed') {
            apply({ type: 'message', text: outcome.reason });
          }
        } catch (error) {
          // A capture or check that fails inside the loop is tried again below. A facility this
          // build lacks will never answer, so that one is said rather than retried in silence.
          if (!session.stopped && isNativeMissing(error)) {
            apply({ type: 'message', text: latest.current.t('kyc.nativeNeeded') });
          }
        }
        if (session.stopped) return;
        await wait(RETRY_CAPTURE_MS);
      }
    })();
    return () => {
      session.stopped = true;
      for (const timer of session.timers) clearTimeout(timer);
      if (sessionRef.current === session) sessionRef.current = null;
    };
  }, [live, round, captureAndCheck, apply]);

  const scanSide = useCallback(async () => {
    const side = stateRef.current.step;
    if ((side !== 'front' && side !== 'back') || scanningRef.current) return;
    scanningRef.current = true;
    setScanning(true);
    apply({ type: 'message', text: undefined });
    let path: string | undefined;
    let kept = false;
    try {
      const release = latest.current.hold();
      try {
        path = await scanIdImage();
      } finally {
        release();
      }
      if (!path) return;
      if (side === 'front') {
        const reading = await scanDocument(path, latest.current.document.kind);
        if (!mounted() || stateRef.current.step !== side) return;
        apply({ type: 'frontScanned', side: { path, base64: reading.base64 }, fields: reading });
      } else {
        const base64 = await imageToBase64(path);
        if (!mounted() || stateRef.current.step !== side) return;
        apply({ type: 'backScanned', side: { path, base64 } });
      }
      kept = true;
    } catch (error) {
      if (mounted()) apply({ type: 'message', text: kycFailureText(error, latest.current.t) });
    } finally {
      if (!kept) void discardImage(path);
      scanningRef.current = false;
      if (mounted()) setScanning(false);
    }
  }, [apply, mounted]);

  const retake = useCallback(() => {
    const s = stateRef.current;
    void discardImage(s.step === 'front' ? s.front?.path : s.step === 'back' ? s.back?.path : undefined);
    apply({ type: 'retake' });
    void scanSide();
  }, [apply, scanSide]);

  const requestCamera = camera.request;
  const allowCamera = useCallback(async () => {
    const release = latest.current.hold();
    try {
      await requestCamera();
    } catch {
      // The permission view stays; its button asks again.
    } finally {
      release();
    }
  }, [requestCamera]);

  const manualCheck = useCallback(async () => {
    const session = sessionRef.current;
    if (!session || checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    apply({ type: 'message', text: undefined });
    try {
      const outcome = await captureAndCheck(session, MANUAL_QUALITY, false);
      if (session.stopped || !mounted()) return;
      if (outcome.kind === 'noPhoto') apply({ type: 'message', text: NO_PHOTO });
      else if (outcome.kind === 'failed') {
        apply({ type: 'message', text: outcome.reason ?? latest.current.t('common.tryAgain') });
      }
    } catch (error) {
      if (!session.stopped && mounted()) {
        apply({ type: 'message', text: kycFailureText(error, latest.current.t) });
      }
    } finally {
      checkingRef.current = false;
      if (mounted()) setChecking(false);
    }
  }, [apply, captureAndCheck, mounted]);

  const attachCamera = useCallback((handle: FrontCameraHandle | null) => {
    cameraRef.current = handle;
  }, []);

  const tryAgain = useCallback(() => {
    dropDocumentFiles(stateRef.current);
    apply({ type: 'restart', sequence: randomLivenessSequence(3) });
  }, [apply]);

  return {
    state,
    document,
    targetTier,
    scanning,
    checking,
    cameraGranted: camera.granted,
    attachCamera,
    start: () => apply({ type: 'start' }),
    toggleReceipt: () => apply({ type: 'toggleReceipt' }),
    edit: (field, value) => apply({ type: 'edit', field, value }),
    continueNumber: () => apply({ type: 'continueNumber' }),
    scanSide: () => void scanSide(),
    retake,
    looksGood: () => apply({ type: 'looksGood' }),
    allowCamera: () => void allowCamera(),
    manualCheck: () => void manualCheck(),
    tryAgain,
  };
}
