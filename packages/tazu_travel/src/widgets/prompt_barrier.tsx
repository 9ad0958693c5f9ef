import { cssColor, useBackLayer } from '@tazu/easy_ui';
import type { CSSProperties, ReactNode } from 'react';
import { PromptColor } from '../const/colors';

const keyframes =
  '@keyframes tazu-prompt-in { from { opacity: 0; transform: scale(0.3); } to { opacity: 1; transform: scale(1); } }';

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: cssColor(PromptColor.barrier),
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'auto',
  animation: 'tazu-prompt-in 300ms ease-out',
};

/**
 * The dimmed whole-screen layer of a prompt laid over the app: taps on it do nothing, and the back key does
 * nothing either (the page under it stays); the prompt grows in from 0.3 while it fades in.
 */
export function PromptBarrier({
  children,
  justify,
  testId,
}: {
  children: ReactNode;
  justify: 'center' | 'flex-end';
  testId?: string;
}) {
  useBackLayer(true, () => undefined);
  return (
    <div style={{ ...layer, justifyContent: justify }} data-testid={testId}>
      <style>{keyframes}</style>
      {children}
    </div>
  );
}
