import { useCallback, useEffect, useRef } from 'react';
import { announce } from '../../platform/a11y';

// A change this soon after the user acted on the view is the answer to that action.
const ANSWER_WINDOW_MS = 3000;

/**
 * Says `text` in the live region when it changes shortly after the returned function was called
 * (on the user's own press), so a switch the user made is heard; changes that arrive by
 * themselves (a reload of the whole room) stay quiet.
 */
export function useAnnouncedChange(text: string): () => void {
  const armedUntil = useRef(0);
  const previous = useRef(text);
  useEffect(() => {
    if (text === previous.current) return;
    previous.current = text;
    if (Date.now() <= armedUntil.current) announce(text);
  }, [text]);
  return useCallback(() => {
    armedUntil.current = Date.now() + ANSWER_WINDOW_MS;
  }, []);
}
