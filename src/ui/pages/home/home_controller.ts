// CONTRACT STUB: the home tab replaces this; `setActive` and `to` are the contract the main page uses.
import { registry } from '../../../kit/registry';

export class HomeController {
  active = false;

  static get to(): HomeController {
    return registry.find(HomeController);
  }

  setActive(value: boolean): void {
    this.active = value;
  }
}
