// The chooser of the markers that share one tap target: one entry per marker, named by its title, a
// tap on an entry opening that marker's info window in its place.
import "./markerChooser.css";

export interface ChooserEntry {
  readonly title: string;
  /** The marker's picture file under images/, shown beside its title. */
  readonly icon: string;
}

export function createMarkerChooser<Entry extends ChooserEntry>(
  name: string,
  entries: readonly Entry[],
  chosen: (entry: Entry) => void,
): HTMLElement {
  const chooser = document.createElement("div");
  chooser.className = "map-marker-chooser";
  chooser.setAttribute("role", "group");
  chooser.setAttribute("aria-label", name);
  const list = document.createElement("ul");
  for (const entry of entries) {
    const item = document.createElement("li");
    const button = document.createElement("button");
    button.type = "button";
    button.className = "map-chooser-entry";
    button.title = entry.title;
    const picture = document.createElement("img");
    picture.src = `images/${entry.icon}`;
    picture.alt = "";
    picture.width = 14;
    picture.height = 20;
    const title = document.createElement("span");
    title.textContent = entry.title;
    button.append(picture, title);
    button.addEventListener("click", (event) => {
      // the entry leaves the page as the info window takes its place, and the map would take the
      // tap of a thing outside its popup for a tap on the map, which closes the popup
      event.stopPropagation();
      chosen(entry);
    });
    item.append(button);
    list.append(item);
  }
  chooser.append(list);
  return chooser;
}
