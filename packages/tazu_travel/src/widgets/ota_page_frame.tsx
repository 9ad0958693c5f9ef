import { cssColor } from '@tazu/easy_ui';
import { BaseButton } from '@tazu/tazu_base_ui';
import type { CSSProperties } from 'react';
import { OtaColor } from '../const/colors';

/** The firmware pages' frame: a grey page, its scrolling centred column and the button bar below it. */
export const otaPage: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(OtaColor.page),
};

export const otaColumn: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  padding: '0 15px 16px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

const bottomBar: CSSProperties = {
  padding: '10px 0 max(env(safe-area-inset-bottom), 12px)',
  background: cssColor(OtaColor.card),
};

export function OtaBottomButton({
  text,
  testId,
  onTap,
}: {
  text: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div style={bottomBar}>
      <BaseButton
        text={text}
        height={45}
        backgroundColor={OtaColor.button}
        textColor={OtaColor.buttonText}
        testId={testId}
        onTap={onTap}
      />
    </div>
  );
}
