/** Calls back each time the browser reports it is online again. Gives the function that stops listening. */
export function addConnectionBackListener(onBack: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const listener = () => onBack();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
