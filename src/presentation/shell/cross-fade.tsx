/*
 * Cross-fades between two keyed children by keeping the outgoing one mounted as an overlay. A
 * changed key is noticed during render, which moves the last rendered layer into state; an effect
 * then starts the fade on the next frame and drops the old layer after the duration.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

interface Layer {
  key: string;
  node: ReactNode;
}

/** Shows its child; when the child's key changes, the new one fades in over the old one. */
export function CrossFade({ childKey, children, durationMs = 400 }: { childKey: string; children: ReactNode; durationMs?: number }) {
  const [leaving, setLeaving] = useState<Layer | null>(null);
  const [entered, setEntered] = useState(true);
  const last = useRef<Layer>({ key: childKey, node: children });

  // The ref takes the new key in the same pass, so the render that these state updates trigger
  // goes to the other branch instead of looping.
  if (last.current.key !== childKey) {
    setLeaving(last.current);
    setEntered(false);
    last.current = { key: childKey, node: children };
  } else {
    last.current.node = children;
  }

  useEffect(() => {
    if (!leaving) return;
    // The new layer must first be rendered at opacity 0, or the transition has no value to start
    // from.
    const frame = requestAnimationFrame(() => setEntered(true));
    const timer = setTimeout(() => setLeaving(null), durationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving, durationMs]);

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {leaving && (
        <Box
          key={leaving.key}
          aria-hidden
          inert
          sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: entered ? 0 : 1, transition: `opacity ${durationMs}ms ease` }}
        >
          {leaving.node}
        </Box>
      )}
      <Box
        key={childKey}
        sx={{ position: 'absolute', inset: 0, opacity: entered ? 1 : 0, transition: `opacity ${durationMs}ms ease` }}
      >
        {children}
      </Box>
    </Box>
  );
}
