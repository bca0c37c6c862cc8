// Builds an app on fakes for a test: the fake platform, the real screens mounted in the test's
// document, and the real navigator, recording every screen it is asked to show.
import { type App, createApp, type Navigator, type PageId, type Transition } from "../app";
import type { AppState } from "../common/state";
import { createNavigator } from "../shell/navigator";
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fakePlatform";
import { mountScreens } from "./screens";

type Account = Pick<AppState, "server" | "path" | "username" | "password">;

/** The connection values a sign-in leaves in the app state, unless a test gives its own. */
const SIGNED_IN_ACCOUNT: Account = {
  server: "http://qav.example",
  path: "tirpol",
  username: "ann",
  password: "pw",
};

export interface TestAppOptions extends FakePlatformOptions {
  /**
   * Starts the app as a sign-in leaves it: the account's values in the state, without the sign-in's
   * requests, log lines or screen changes, so a test sees only what it does itself.
   */
  signedIn?: true | Partial<Account>;
}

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
    get beneath() {
      return navigator.beneath;
    },
    show(page, transition = "standard") {
      const before = navigator.active;
      navigator.show(page, transition);
      if (navigator.active !== before) shown.push({ page, transition });
    },
  };
}

export function createTestApp({ signedIn, ...options }: TestAppOptions = {}): TestApp {
  document.body.innerHTML = "";
  const platform = createFakePlatform(options);
  const shown: TestApp["shown"] = [];
  const app = createApp(platform, document, (built) => recording(createNavigator(built), shown)) as TestApp;
  app.shown = shown;
  mountScreens(app);
  if (signedIn) Object.assign(app.state, SIGNED_IN_ACCOUNT, signedIn === true ? {} : signedIn);
  return app;
}
