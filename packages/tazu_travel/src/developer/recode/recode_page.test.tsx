import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFMPEGHelper } from '../../manager/ffmpeg_helper/ffmpeg_helper';
import { untilState } from '../../utility/test_support/until';
import { Permission, PermissionStatus, permissionStandIn } from '../../widgets/permission';
import { behindStorage, RecodePage } from './recode_page';

const asked = () =>
  permissionStandIn.recorder
    .callsOf('requestPermission')
    .map((a) => (a as { permission: string }).permission);

beforeEach(() => permissionStandIn.reset());
afterEach(cleanup);

describe('the audio demo permissions', () => {
  it('the storage gate: a tap without storage asks for it and runs nothing; the next tap runs', async () => {
    const action = vi.fn();
    await behindStorage(action);
    // Both facts are compared in one pair: no call of the action yet, and a single request for
    // storage.
    expect([action.mock.calls.length, asked()]).toEqual([0, [Permission.storage]]);
    await behindStorage(action);
    // The log still has one entry, so the second tap found storage granted and did not ask again.
    expect([action.mock.calls.length, asked()]).toEqual([1, [Permission.storage]]);
  });

  it('a refused storage keeps the action from running, and it is asked again at the next tap', async () => {
    // With the answer scripted as denied, each tap ends in a request and the action's call count
    // stays at 0.
    permissionStandIn.answerRequest(Permission.storage, PermissionStatus.denied);
    const action = vi.fn();
    await behindStorage(action);
    await behindStorage(action);
    expect([action.mock.calls.length, asked()]).toEqual([0, [Permission.storage, Permission.storage]]);
  });

  it.each([
    ['nothing granted: the microphone, then storage', [], [Permission.microphone, Permission.storage]],
    ['storage granted: the microphone alone', [Permission.storage], [Permission.microphone]],
    ['both granted: nothing', [Permission.storage, Permission.microphone], []],
  ])('recording asks, %s, before it records', async (_n, granted, expected) => {
    for (const p of granted) permissionStandIn.set(p, PermissionStatus.granted);
    const askedAtStart: string[][] = [];
    const recording = vi.spyOn(FFMPEGHelper, 'recordAs').mockImplementation(async () => {
      // Copies the log at the moment recording starts. A permission requested only afterwards
      // would be missing here and fail the comparison.
      askedAtStart.push(asked());
      return undefined;
    });
    try {
      render(<RecodePage />);
      fireEvent.click(screen.getByTestId('recode-record'));
      await untilState(() => expect(recording).toHaveBeenCalled());
      // The outer list has one entry per start, so this also checks that one click started one
      // recording.
      expect(askedAtStart).toEqual([expected]);
    } finally {
      // Restored even when an assertion fails, so the mock does not leak into the next case.
      recording.mockRestore();
    }
  });
});

describe('the audio demo recording', () => {
  it.each([
    ['asks for a WAV recording', async () => undefined, null],
    [
      'prints a microphone failure',
      async () => {
        throw new Error('NotAllowedError');
      },
      '录音 Error: Error: NotAllowedError',
    ],
  ])('%s', async (_n, outcome, line) => {
    // Both permissions are granted beforehand, so the first click goes straight to recording.
    for (const p of [Permission.storage, Permission.microphone])
      permissionStandIn.set(p, PermissionStatus.granted);
    const seen: string[] = [];
    const recording = vi.spyOn(FFMPEGHelper, 'recordAs').mockImplementation(async (ext) => {
      seen.push(`recordAs ${ext}`);
      // Called inside the async mock, so an outcome that throws becomes a rejected promise, as a
      // failing recorder would give.
      return outcome();
    });
    try {
      render(<RecodePage />);
      fireEvent.click(screen.getByTestId('recode-record'));
      await untilState(() => expect(recording).toHaveBeenCalled());
      // The failure text appears only after the rejection has been handled, hence the waiting
      // query. The second "Error:" in it comes from the error's own string form. The successful
      // case has no line to look for.
      if (line) await screen.findByText(line);
      expect(seen).toEqual(['recordAs .wav']);
    } finally {
      recording.mockRestore();
    }
  });
});
