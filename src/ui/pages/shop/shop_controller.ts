// CONTRACT STUB: the shop tab replaces this; `setActive` and `to` are what the main page uses.
import { registry } from '../../../kit/registry';

export class ShopController {
  active = false;

  static get to(): ShopController {
    return registry.find(ShopController);
  }

  setActive(value: boolean): void {
    this.active = value;
  }
}
