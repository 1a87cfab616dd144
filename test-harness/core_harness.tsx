// The whole app, plus a handle that opens in-app links the way server data does.
import '#/main';
import { appNavigator } from '#/kit/navigator';
import { MyPages } from '#/router/my_pages';

/** What the browser tests of the core services call in the page. */
export interface CoreHarness {
  ready(): boolean;
  routes(): string[];
  openLink(url: string): void;
}

const harness: CoreHarness = {
  ready: () => appNavigator.stack.length > 0,
  routes: () => appNavigator.stack.map((r) => r.name ?? r.kind),
  openLink: (url) => MyPages.navigate(url),
};

(window as unknown as { orvantaCore: CoreHarness }).orvantaCore = harness;
