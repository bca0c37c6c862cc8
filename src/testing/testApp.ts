// Builds an app on fakes for a test: the fake platform, the real screens mounted in the test's
// document, and the real navigator, recording every screen it is asked to show.
import { type App, createApp, type Navigator, type PageId, type Transition } from "../app";
import { createNavigator } from "../shell/navigator";
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fakePlatform";
import { mountScreens } from "./screens";

export interface TestApp extends App {
  platform: FakePlatform;
  /** Every screen change that took place, in order. */
  shown: { page: PageId; transition: Transition }[];
}

function recording(navigator: Navigator, shown: TestApp["shown"]): Navigator {
  return {
    get active() {
      return navigator.active;
    },
    show(page, transition = "standard") {
      const before = navigator.active;
      navigator.show(page, transition);
      if (navigator.active !== before) shown.push({ page, transition });
    },
  };
}

export function createTestApp(options: FakePlatformOptions = {}): TestApp {
  document.body.innerHTML = "";
  const platform = createFakePlatform(options);
  const shown: TestApp["shown"] = [];
  const app = createApp(platform, document, (built) => recording(createNavigator(built), shown)) as TestApp;
  app.shown = shown;
  mountScreens(app);
  return app;
}
