// A chart area inside a hidden screen is reported once its screen is shown, and not before.
import { afterEach, describe, expect, it } from "vitest";
import { createPageAreaVisibility } from "./areaVisibility";

/** A screen hidden as the app hides its screens, holding a chart area, and another element beside it. */
function hiddenScreen() {
  const style = document.createElement("style");
  style.textContent = ".screen[hidden] { display: flex; visibility: hidden; }";
  document.head.append(style);
  const screen = document.createElement("section");
  screen.className = "screen";
  screen.hidden = true;
  const area = document.createElement("div");
  screen.append(area);
  const elsewhere = document.createElement("div");
  document.body.append(screen, elsewhere);
  return { screen, area, elsewhere };
}

/** Lets the mutation observers report. */
const reported = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe("the page's area visibility", () => {
  it("reports an area of a hidden screen once, when the screen is shown", async () => {
    const { screen, area, elsewhere } = hiddenScreen();
    const visibility = createPageAreaVisibility();
    expect(visibility.isShown(area)).toBe(false);
    let shown = 0;
    visibility.whenShown(area, () => shown++);
    elsewhere.classList.add("is-busy");
    screen.classList.add("enter-fade");
    await reported();
    expect(shown).toBe(0);
    screen.hidden = false;
    await reported();
    expect(shown).toBe(1);
    expect(visibility.isShown(area)).toBe(true);
    screen.hidden = true;
    screen.hidden = false;
    await reported();
    expect(shown).toBe(1);
  });

  it("reports nothing for a watch ended before the showing, nor for an area taken out of the page", async () => {
    const { screen, area } = hiddenScreen();
    const visibility = createPageAreaVisibility();
    let shown = 0;
    const endWatch = visibility.whenShown(area, () => shown++);
    endWatch();
    screen.hidden = false;
    await reported();
    expect(shown).toBe(0);
    area.remove();
    expect(visibility.isShown(area)).toBe(false);
  });
});
