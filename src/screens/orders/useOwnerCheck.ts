import { useRef, useState } from 'react';

import { useMounted } from '@/state/useMounted';

/**
 * The number typed on an entry screen and the owner's name the service finds for it, checked when
 * the field is left. Only the last check speaks, and only for the number it was made for: an
 * owner's name must never stand under another number typed meanwhile.
 */
export function useOwnerCheck({
  minLength,
  enabled = true,
  lookUp,
  onStart,
  onMissing,
}: {
  /** Numbers shorter than this are never checked. */
  minLength: number;
  /** Whether this kind of order checks the owner at all. */
  enabled?: boolean;
  lookUp: (number: string) => Promise<{ name?: string }>;
  /** A check begins: the screen clears what it said before. */
  onStart: () => void;
  /**
   * Says that no owner was found: the failure, or null for an answer without a name. Left out
   * where a failed check says nothing, since an owner's name is never needed to order.
   */
  onMissing?: (failure: unknown) => void;
}) {
  const [number, setNumber] = useState('');
  const [checking, setChecking] = useState(false);
  const [owner, setOwner] = useState<string | null>(null);

  const showing = useMounted();
  // The number as it stands, for answers that come back after it was changed.
  const typed = useRef('');
  const checks = useRef(0);

  const onChange = (text: string) => {
    typed.current = text.trim();
    setNumber(text);
    setOwner(null);
  };

  const checkOwner = async () => {
    const checked = number.trim();
    if (!enabled || checked.length < minLength) return;
    const run = ++checks.current;
    onStart();
    setChecking(true);
    setOwner(null);
    let found: string | null = null;
    let missing: { failure: unknown } | null = null;
    try {
      const { name } = await lookUp(checked);
      if (name && name.trim() !== '') found = name;
      else missing = { failure: null };
    } catch (failure) {
      missing = { failure };
    }
    if (!showing() || run !== checks.current) return;
    setChecking(false);
    if (typed.current !== checked) return;
    setOwner(found);
    if (missing) onMissing?.(missing.failure);
  };

  return { number, owner, checking, onChange, checkOwner };
}
