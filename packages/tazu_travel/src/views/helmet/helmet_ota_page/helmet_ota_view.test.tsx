/*
 * Renders the update view from a hand-made state and reads its texts by test id. No store or
 * effect runs; the offer and the transfer status come from the state, the helmet's own versions
 * from static fields of `HelmetService`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HelmetOTAModel, HelmetService } from '../../../service/helmet_service';
import { HelmetFotaStatus, HelmetOtaState } from './state';
import { HelmetOtaView } from './view';

const task = (o: Record<string, unknown> = {}) =>
  HelmetOTAModel.fromJson({
    curVersion: '1.0.0',
    toVersion: '1.1.0',
    url: 'https://ota.tazu.example/helmet/h2.bin',
    content: '降噪优化',
    packpageSize: 2,
    isNeedUpgrade: true,
    taskId: 'H-1',
    ...o,
  });

// The versions are static, so they go back to `--`; otherwise the values one case sets would show
// up in the next.
afterEach(() => {
  cleanup();
  HelmetService.helmetHardVersion = '--';
  HelmetService.helmetSoftVersion = '--';
});

/**
 * Dispatch does nothing here, since these cases only look and never tap.
 */
function show(o: Partial<HelmetOtaState>) {
  const s = Object.assign(new HelmetOtaState(), o);
  render(<HelmetOtaView state={s} dispatch={() => undefined} />);
}

describe('the helmet update page', () => {
  it.each([
    ['no task', null],
    ['a task with nothing to install', task({ isNeedUpgrade: false })],
  ])('%s: only the latest-version header with the helmet versions', (_n, otaModel) => {
    HelmetService.helmetHardVersion = '2.0';
    HelmetService.helmetSoftVersion = '2.3.1';
    show({ otaModel });
    expect(screen.getByTestId('helmet-ota-header').textContent).toBe(
      '已是最新版本硬件版本号: V2.0软件版本号: V2.3.1',
    );
    expect(screen.queryByTestId('helmet-ota-firmware')).toBeNull();
    expect(screen.queryByTestId('helmet-ota-start')).toBeNull();
  });

  it('a helmet whose versions are unknown reads "--"', () => {
    show({ otaModel: null });
    expect(screen.getByTestId('helmet-ota-header').textContent).toContain('硬件版本号: V--');
  });

  // After a finish the card shows `toVersion` as the current version, so 1.0.0 becomes 1.1.0, and
  // header and button disappear.
  it.each([
    [HelmetFotaStatus.nomral, '当前版本1.0.0版本大小2.00MB', '发现新版本 1.1.0', '立即升级'],
    [HelmetFotaStatus.finish, '当前版本1.1.0版本大小2.00MB', null, null],
  ])('transfer %s: card %j, header %j, button %j', (fotaStatus, card, header, button) => {
    show({ otaModel: task(), fotaStatus });
    expect(screen.getByTestId('helmet-ota-firmware').textContent).toBe(card);
    expect(screen.queryByTestId('helmet-ota-header')?.textContent ?? null).toBe(header);
    expect(screen.queryByTestId('helmet-ota-start')?.textContent ?? null).toBe(button);
    expect(screen.getByText('降噪优化')).toBeTruthy();
  });
});
