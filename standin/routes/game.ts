import type { Router } from '../router';
import type { StandinState } from '../state';

export function registerGameRoutes(_router: Router, _state: StandinState): void {
  // paths of this area are added as its screens are built
}
