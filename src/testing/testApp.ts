// Builds an app on fakes for a test: the fake platform, a document with the elements the service
// client uses, and a navigator that records every screen shown.
import { type App, createApp, type Navigator, type PageId, type Transition } from "../app";
import { hideBusy } from "../service/busy";
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from "./fakePlatform";

export interface TestApp extends App {
  platform: FakePlatform;
  shown: { page: PageId; transition: Transition }[];
}

export function createRecordingNavigator(app: App, shown: TestApp["shown"]): Navigator {
  let active: PageId = "Welcome";
  return {
    get active() {
      return active;
    },
    show(page, transition = "standard") {
      if (page === active) return;
      hideBusy(app);
      active = page;
      shown.push({ page, transition });
    },
  };
}

export function createTestApp(options: FakePlatformOptions = {}): TestApp {
  document.body.innerHTML = `<div id="busy" role="progressbar" hidden></div><p id="errorMsg"></p>
    <input id="server"><input id="path"><input id="username"><input id="password" type="password">
    <button id="loginpage"></button><button id="login"></button><button id="demo"></button>
    <button id="logout"></button><span id="eventPage2">Page - 3</span>`;
  const platform = createFakePlatform(options);
  const shown: TestApp["shown"] = [];
  const app = createApp(platform, document, (built) => createRecordingNavigator(built, shown)) as TestApp;
  app.shown = shown;
  return app;
}
