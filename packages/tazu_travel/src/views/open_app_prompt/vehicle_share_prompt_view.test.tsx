/*
 * Renders the vehicle notice from raw JSON through PromptVoInfo.fromJson and reads the result as
 * one flat text, so a label and its value, which sit in separate spans, match as "车辆：T3". One case
 * takes the share layout and one the unbind layout, and each also lists a label that belongs to
 * the other and must be absent.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromptVoInfo } from './open_app_prompt_info';
import { VehicleSharePromptView } from './vehicle_share_prompt_view';

afterEach(cleanup);

describe('the app-open notice', () => {
  it.each([
    [
      'a share notice',
      {
        type: 'PROMPT_TYPE_SHARE',
        promptTitle: '授权失效',
        vehicleShares: [{ vehType: 'T3', reasonForFailure: '到期' }],
      },
      'vehicleShares' as const,
      ['授\u200B权\u200B失\u200B效', '车辆：T3', '失效原因：到期', '如需继续用车，请联系车主'],
      ['车架号：'],
    ],
    [
      'an unbind notice',
      { type: 'X', promptTitle: '已解绑', prompts: [{ vehType: 'T3', vinCode: 'V1', applicant: '李四' }] },
      'prompts' as const,
      ['车辆：T3', '车架号：V1', '申请人：李四', '解绑方式：', '解绑时间：', '如有疑问请联系客服'],
      ['失效原因：'],
    ],
  ])('shows %s with its own lines and hint', (_name, json, key, shown, hidden) => {
    const onClose = vi.fn();
    render(<VehicleSharePromptView notice={PromptVoInfo.fromJson(json, key)} onClose={onClose} />);
    const text = screen.getByTestId('vehicle-share-prompt-view').textContent ?? '';
    // The unbind case gives no method or date, yet expects both labels, so empty values keep their
    // row.
    for (const s of shown) expect(text).toContain(s);
    for (const s of hidden) expect(text).not.toContain(s);
    fireEvent.click(screen.getByTestId('vehicle-share-prompt-ok'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
