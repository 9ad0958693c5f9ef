import type { RepairMapController } from '../repair_map_view';

/**
 * The map front as the home sees it: a move the home asks for comes to rest where it was asked, and the
 * rest is reported after the call that moved it has returned (as the map stand-in and a phone do).
 */
export function restingMap(rest: (p: { latitude: number; longitude: number }) => Promise<void>) {
  const rests: Promise<void>[] = [];
  let moves = 0;
  const controller: RepairMapController = {
    moveCamera: async (p) => {
      moves++;
      setTimeout(() => rests.push(rest(p)), 0);
    },
    setMarkers: async () => undefined,
  };
  /** Every move asked so far has come to rest and the home's work on each rest has ended. */
  const settled = async (until: (check: () => void) => Promise<unknown>) => {
    await until(() => {
      if (rests.length < moves) throw new Error(`${moves - rests.length} moves still to rest`);
    });
    await Promise.all(rests);
  };
  return { controller, rests, settled };
}
