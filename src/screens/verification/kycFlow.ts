/**
 * The identity flow's state and its moves, without React: the screen dispatches the user's actions
 * and the device's answers here and draws what comes back.
 */
import type { KycDecision } from '@/contract/kyc';

import type { DocumentFields } from './documentReading';
import type { LivenessChallenge } from './liveness';

export type KycStep = 'intro' | 'number' | 'front' | 'back' | 'liveness' | 'submitting' | 'result';

/** One side of the document: its file (for the preview) and its JPEG base64 text (for sending). */
export interface DocumentSide {
  path: string;
  base64?: string;
}

export interface KycFlowState {
  lookup: boolean;
  step: KycStep;
  message?: string;
  number: string;
  /** Unset until the scan fills it or the user types. */
  fullName?: string;
  birthDate?: string;
  birthPlace?: string;
  receipt: boolean;
  expiry?: string;
  front?: DocumentSide;
  back?: DocumentSide;
  sequence: LivenessChallenge[];
  index: number;
  selfie?: string;
  decision?: KycDecision;
}

export type TextField = 'number' | 'fullName' | 'birthDate' | 'birthPlace' | 'expiry';

export type KycAction =
  | { type: 'start' }
  | { type: 'toggleReceipt' }
  | { type: 'edit'; field: TextField; value: string }
  | { type: 'continueNumber' }
  | { type: 'message'; text?: string }
  | { type: 'frontScanned'; side: DocumentSide; fields: DocumentFields }
  | { type: 'backScanned'; side: DocumentSide }
  | { type: 'looksGood' }
  | { type: 'retake' }
  | { type: 'passed'; selfie?: string }
  | { type: 'submitFailed'; message: string }
  | { type: 'answered'; decision: KycDecision }
  | { type: 'restart'; sequence: LivenessChallenge[] };

/** The typed number may go on once it has 6 characters: registries' numbers are longer, typos are not. */
export const MIN_NUMBER_LENGTH = 6;

export function initialKycFlow(lookup: boolean, sequence: LivenessChallenge[]): KycFlowState {
  return { lookup, step: 'intro', number: '', receipt: false, sequence, index: 0 };
}

/** The first step after the intro, and after "Try again". */
const firstStep = (state: KycFlowState): KycStep => (state.lookup ? 'number' : 'front');

export function kycFlowReducer(state: KycFlowState, action: KycAction): KycFlowState {
  switch (action.type) {
    case 'start':
      return state.step === 'intro' ? { ...state, step: firstStep(state) } : state;
    case 'toggleReceipt':
      return { ...state, receipt: !state.receipt };
    case 'edit':
      return { ...state, [action.field]: action.value };
    case 'continueNumber':
      return state.step === 'number' && state.number.trim().length >= MIN_NUMBER_LENGTH
        ? { ...state, step: 'liveness', message: undefined }
        : state;
    case 'message':
      return { ...state, message: action.text };
    case 'frontScanned': {
      if (state.step !== 'front') return state;
      const { fields } = action;
      // A value the reading did not find leaves the field as it was, also after a retake.
      return {
        ...state,
        front: action.side,
        message: undefined,
        ...(fields.idNumber !== undefined ? { number: fields.idNumber } : {}),
        ...(fields.name !== undefined ? { fullName: fields.name } : {}),
        ...(fields.birthDate !== undefined ? { birthDate: fields.birthDate } : {}),
        ...(fields.birthPlace !== undefined ? { birthPlace: fields.birthPlace } : {}),
        ...(state.receipt && fields.expiryDate !== undefined ? { expiry: fields.expiryDate } : {}),
      };
    }
    case 'backScanned':
      return state.step === 'back' ? { ...state, back: action.side, message: undefined } : state;
    case 'looksGood':
      if (state.step === 'front' && state.front) return { ...state, step: 'back', message: undefined };
      if (state.step === 'back' && state.back) return { ...state, step: 'liveness', message: undefined };
      return state;
    case 'retake':
      if (state.step === 'front') return { ...state, front: undefined, message: undefined };
      if (state.step === 'back') return { ...state, back: undefined, message: undefined };
      return state;
    case 'passed': {
      if (state.step !== 'liveness') return state;
      const selfie =
        state.sequence[state.index] === 'frontal' ? (action.selfie ?? state.selfie) : state.selfie;
      // The last pass starts the submission; the index stays on the last challenge so that a
      // failed submission comes back to it.
      if (state.index >= state.sequence.length - 1) return { ...state, selfie, step: 'submitting' };
      return { ...state, selfie, index: state.index + 1, message: undefined };
    }
    case 'submitFailed':
      return state.step === 'submitting' ? { ...state, step: 'liveness', message: action.message } : state;
    case 'answered':
      return state.step === 'submitting'
        ? { ...state, step: 'result', decision: action.decision, message: undefined }
        : state;
    case 'restart':
      return {
        lookup: state.lookup,
        step: firstStep(state),
        number: '',
        receipt: state.receipt,
        sequence: action.sequence,
        index: 0,
      };
  }
}

/** The labelled segments of the step indicator, and which one the step is at. */
export function progressOf(state: Pick<KycFlowState, 'lookup' | 'step'>): {
  segments: readonly string[];
  current: number;
} {
  const steps: readonly KycStep[] = state.lookup
    ? ['number', 'liveness', 'result']
    : ['front', 'back', 'liveness', 'result'];
  const segments = state.lookup
    ? ['kyc.progId', 'kyc.progSelfie', 'kyc.progDone']
    : ['kyc.progFront', 'kyc.progBack', 'kyc.progSelfie', 'kyc.progDone'];
  const step = state.step === 'submitting' ? 'liveness' : state.step;
  return { segments, current: Math.max(0, steps.indexOf(step)) };
}
