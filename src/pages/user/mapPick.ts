import type { AmapPoi } from '../../models/amapPoi';
import { Nav } from '../../routes/navigation';

let pending: ((place: AmapPoi | null) => void) | null = null;

/** Opens the map picker; resolves with the place tapped there, or null when it was left without one. */
export function pickPlace(): Promise<AmapPoi | null> {
  // An earlier picker that never answered has nobody waiting for it any more.
  pending?.(null);
  return new Promise((resolve) => {
    pending = resolve;
    Nav.pushNamed('user.map');
  });
}

/** The picker's answer; only the first one counts. */
export function placePicked(place: AmapPoi | null): void {
  const resolve = pending;
  pending = null;
  resolve?.(place);
}
