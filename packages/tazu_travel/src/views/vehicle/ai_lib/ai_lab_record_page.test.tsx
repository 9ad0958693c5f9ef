/*
 * Renders the load records page with a calibration page mounted before it, and then alone, against
 * a stubbed vehicle context and stubbed dsrDeps. The two stored loads reach the records page by
 * way of the calibration page, so the first test also closes that page and checks that the rows
 * outlive it.
 */
import { withDeps } from '@tazu/timing/test_support';
import { act, cleanup, render, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dsrDeps } from '../home_page/dsr_setting_page/dsr_deps';
import {
  configureVehicleFunctionContext,
  resetVehicleFunctionContext,
} from '../home_page/vehicle_function_context';
import { AILabCalibrateType } from './ai_lab_calibrate_logic';
import { AiLabCalibratePage, AiLabWeightRecordPage } from './ai_lab_pages';

/**
 * The stubbed readRecord answers only for keys ending in this address, so rows appear only when
 * the key is built from the link's bluetoothMac.
 */
const mac = 'C0:11:22:33:44:55';

beforeEach(() => {
  configureVehicleFunctionContext({
    isBleConnected: () => true,
    vehiclePowerOn: () => true,
    link: () => ({ bluetoothMac: mac }) as never,
    toast: async () => undefined,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    pop: () => undefined,
    push: () => undefined,
    currentVin: () => 'V1',
  });
  withDeps(dsrDeps, {
    query: async () => undefined,
    readRecord: (k: string) =>
      k.endsWith(mac)
        ? [
            { weight: 30, recordTime: 1 },
            { weight: 45, recordTime: 2 },
          ]
        : null,
    now: () => 0,
  });
});
afterEach(() => {
  // Unmounts first, so the pages are torn down while the context they use is still configured.
  cleanup();
  resetVehicleFunctionContext();
});

/**
 * Reassigned on each render of Stacked, which lets a test close the calibration page from outside
 * the tree.
 */
let closeCalibration: () => void = () => undefined;
/**
 * The calibration page stands first because React renders siblings in order, so it is there when
 * the records page looks for the shared view model.
 */
function Stacked() {
  const [open, setOpen] = useState(true);
  closeCalibration = () => setOpen(false);
  return (
    <>
      {open && <AiLabCalibratePage params={{ type: AILabCalibrateType.loadWeight }} />}
      <AiLabWeightRecordPage />
    </>
  );
}

describe('the load records page', () => {
  it("shows the calibration page's records, found through its shared view model, and keeps them", () => {
    render(<Stacked />);
    expect(screen.getAllByTestId('ai-lab-record').map((r) => r.textContent)).toEqual([
      expect.stringContaining('重量30kg'),
      expect.stringContaining('重量45kg'),
    ]);
    // act flushes the state change, so the calibration page is gone before the next line looks for
    // it.
    act(() => closeCalibration());
    expect(screen.queryByTestId('ai-lab-calibrate')).toBeNull();
    expect(screen.getAllByTestId('ai-lab-record')).toHaveLength(2);
  });

  it('without a calibration page behind it shows no rows and the time 0', () => {
    render(<AiLabWeightRecordPage />);
    expect(screen.queryAllByTestId('ai-lab-record')).toEqual([]);
    expect(screen.getByText(/^数据更新于：/).textContent).toBe(
      `数据更新于：${format(0, 'yyyy-MM-dd HH:mm:ss')}`,
    );
  });
});
