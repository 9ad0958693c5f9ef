import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWelfareViewModel, type WelfareViewModel } from './welfare_view_model';

afterEach(cleanup);

/** A page that reads the shared view model and reports the instance it got. */
function Reader({ seen }: { seen: (vm: WelfareViewModel) => void }) {
  seen(useWelfareViewModel());
  return null;
}

const settled = () => new Promise<void>((done) => queueMicrotask(done));

describe('the shared welfare view model', () => {
  it('is one instance while any reader is shown, discarded after the last, and new for the next', async () => {
    const got: WelfareViewModel[] = [];
    const seen = (vm: WelfareViewModel) => got.push(vm);
    const tab = render(<Reader seen={seen} />);
    const zone = render(<Reader seen={seen} />);
    const [first] = got;
    if (!first) throw new Error('no view model read');
    expect(got.every((vm) => vm === first)).toBe(true);
    const disposed = vi.spyOn(first, 'dispose');

    // the zone closes over a tab still shown: the instance lives on
    zone.unmount();
    await settled();
    expect(disposed).not.toHaveBeenCalled();

    tab.unmount();
    await settled();
    expect(disposed).toHaveBeenCalledOnce();

    got.length = 0;
    render(<Reader seen={seen} />);
    expect(got[0]).not.toBe(first);
  });
});
