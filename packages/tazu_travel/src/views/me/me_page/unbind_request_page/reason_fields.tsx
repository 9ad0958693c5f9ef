import { EasyTextField } from '@tazu/easy_ui';
import type { CSSProperties } from 'react';
import { ShareColors } from '../../../../const/colors';
import { showBottomDialog } from '../../../../widgets/dialogs/app_dialogs';
import { LoadAssetImage } from '../../../../widgets/images';
import { shareStyles } from '../../../vehicle/vehicle_share/share_styles';
import { otherReason, unbindReasons } from './unbind_reasons';

const styles = {
  row: {
    ...shareStyles.card,
    ...shareStyles.row,
    padding: '0 16px',
    width: 'calc(100% - 32px)',
    border: 'none',
  },
  box: { ...shareStyles.card, paddingBottom: 8 },
  counter: { ...shareStyles.desc, textAlign: 'right' },
} satisfies Record<string, CSSProperties>;

/** The name row; the page decides how the text is cleaned. */
export function NameRow(p: {
  label: string;
  value?: string;
  onChange: (text: string) => void;
  /** Applied to the field as it is typed. */
  clean?: (text: string) => string;
}) {
  return (
    <div style={styles.row}>
      <span style={shareStyles.label}>
        <span style={shareStyles.required}>*</span>
        {p.label}
      </span>
      <EasyTextField
        label="姓名"
        hint="请输入姓名"
        initialText={p.value}
        textAlign="right"
        // passed on as the field's setting; the field does not cut longer text
        maxLength={10}
        inputFormatters={
          p.clean ? [{ formatEditUpdate: (_old, next) => p.clean?.(next) ?? next }] : undefined
        }
        onChanged={p.onChange}
        padding={{}}
        margin={{}}
        backgroundColor={0x00000000}
        style={{ flex: 1, minWidth: 0 }}
      />
    </div>
  );
}

/** The reason row opening the sheet, and the text box while the reason is "其他". */
export function ReasonFields(p: {
  reasonType: string;
  reason: string | undefined;
  onType: (type: string) => void;
  onReason: (text: string) => void;
}) {
  const choose = async () => {
    const picked = await showBottomDialog([...unbindReasons], {
      curItem: unbindReasons.indexOf(p.reasonType as never),
      curColor: ShareColors.link,
    });
    if (picked && (unbindReasons as readonly string[]).includes(picked)) p.onType(picked);
  };
  return (
    <>
      <button type="button" style={styles.row} onClick={() => void choose()} data-testid="reason-row">
        <span style={shareStyles.label}>
          <span style={shareStyles.required}>*</span> 申请原因
        </span>
        <span style={shareStyles.value}>{p.reasonType}</span>
        <LoadAssetImage name="ic_arrow_right_binding" width={16} height={16} />
      </button>
      {p.reasonType === otherReason && (
        <div style={styles.box}>
          <textarea
            aria-label="申请原因"
            placeholder="请描述申请原因"
            rows={5}
            maxLength={50}
            style={shareStyles.textArea}
            value={p.reason ?? ''}
            onChange={(e) => p.onReason(e.target.value)}
            onBlur={(e) => e.currentTarget.blur()}
          />
          <div style={styles.counter}>{(p.reason ?? '').length}/50</div>
        </div>
      )}
    </>
  );
}
