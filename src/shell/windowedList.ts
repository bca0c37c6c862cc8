// A list view for thousands of rows: the rows are kept as data, the search filters that data, and
// only the rows near the view are elements in the list, with the space of the others kept as padding.
import "./windowedList.css";
import { createListRow, type ListRow, searchFieldOf, setListFilter } from "./listView";

/** Rows rendered beyond each edge of the view, so a quick flick does not show blank space. */
const OVERSCAN_ROWS = 8;
/** The row height set by the list's style sheet, used until a rendered row can be measured. */
const DEFAULT_ROW_HEIGHT = 61;

export interface WindowedList {
  /** Replaces all rows; `texts` are what the search looks in, one per row. */
  setRows(rows: readonly ListRow[], texts: readonly string[]): void;
  /** Lays out the rows near the view, with the search text in force. */
  render(): void;
  /** Keeps, besides the search, only the rows that `keep` holds true for; null keeps every row. */
  setRowFilter(keep: ((row: ListRow) => boolean) | null): void;
}

const windowedLists = new WeakMap<HTMLElement, WindowedList>();

/** The windowed list kept in the list element, made on first use. */
export function windowedListOf(list: HTMLElement): WindowedList {
  let windowed = windowedLists.get(list);
  if (!windowed) {
    windowed = new WindowedListView(list);
    windowedLists.set(list, windowed);
  }
  return windowed;
}

class WindowedListView implements WindowedList {
  private rows: readonly ListRow[] = [];
  private texts: readonly string[] = [];
  private typed = "";
  private keep: ((row: ListRow) => boolean) | null = null;
  private visible: number[] = [];
  private readonly elements = new Map<number, HTMLLIElement>();
  private first = 0;
  private last = 0;
  private rowHeight = DEFAULT_ROW_HEIGHT;
  private scroller: HTMLElement | null = null;
  private frameAsked = false;

  constructor(private readonly list: HTMLElement) {
    list.classList.add("listview--windowed");
    setListFilter(list, (typed) => this.filter(typed));
  }

  setRows(rows: readonly ListRow[], texts: readonly string[]): void {
    this.rows = rows;
    this.texts = texts.map((text) => text.toLowerCase());
    this.typed = (searchFieldOf(this.list)?.value ?? "").toLowerCase();
    this.rebuild();
  }

  render(): void {
    this.filter(searchFieldOf(this.list)?.value ?? "");
  }

  setRowFilter(keep: ((row: ListRow) => boolean) | null): void {
    this.keep = keep;
    this.rebuild();
  }

  private filter(typed: string): void {
    const lowered = typed.toLowerCase();
    if (lowered !== this.typed) {
      this.typed = lowered;
      this.rebuild();
    } else {
      this.place();
    }
  }

  private rebuild(): void {
    const { typed, texts, keep, rows } = this;
    this.visible = [];
    for (let index = 0; index < texts.length; index++) {
      if (keep && !keep(rows[index] as ListRow)) continue;
      if (typed === "" || (texts[index] as string).includes(typed)) this.visible.push(index);
    }
    // the rows of the old search stay until place() swaps them, so the row height is measured on them
    this.elements.clear();
    this.first = 0;
    this.last = 0;
    this.place();
  }

  /**
   * Puts the elements of the rows in view into the list, re-using those already there. Everything
   * is measured before the rows are swapped: a layout read between the swap and the new padding
   * would let the browser's scroll anchoring move the view by the swapped rows, which lays out
   * other rows, which moves it back, on every frame.
   */
  private place(): void {
    this.watchScrolling();
    this.measureRow();
    const [first, last] = this.rangeInView();
    const overlaps = first < this.last && last > this.first;
    if (!overlaps) {
      this.list.replaceChildren(...this.elementsOf(first, last));
    } else {
      for (let position = this.first; position < first; position++) this.list.firstElementChild?.remove();
      for (let position = last; position < this.last; position++) this.list.lastElementChild?.remove();
      if (first < this.first) this.list.prepend(...this.elementsOf(first, this.first));
      if (last > this.last) this.list.append(...this.elementsOf(this.last, last));
    }
    for (const [index, element] of this.elements) {
      if (!element.isConnected) this.elements.delete(index);
    }
    this.first = first;
    this.last = last;
    this.list.style.paddingTop = `${first * this.rowHeight}px`;
    this.list.style.paddingBottom = `${(this.visible.length - last) * this.rowHeight}px`;
  }

  private elementsOf(from: number, to: number): HTMLLIElement[] {
    const made: HTMLLIElement[] = [];
    for (let position = from; position < to; position++) {
      const index = this.visible[position] as number;
      let element = this.elements.get(index);
      if (!element) {
        element = createListRow(this.list.ownerDocument, this.rows[index] as ListRow);
        element.setAttribute("aria-setsize", String(this.visible.length));
        element.setAttribute("aria-posinset", String(position + 1));
        this.elements.set(index, element);
      }
      made.push(element);
    }
    return made;
  }

  /** The positions, among the matching rows, of the first row near the view and of the one after the last. */
  private rangeInView(): [number, number] {
    const count = this.visible.length;
    const scroller = this.scroller;
    const view = scroller?.clientHeight || this.list.ownerDocument.defaultView?.innerHeight || 0;
    let offset = 0;
    if (scroller) {
      const listTop =
        this.list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      offset = Math.max(0, scroller.scrollTop - listTop);
    }
    const first = Math.min(count, Math.max(0, Math.floor(offset / this.rowHeight) - OVERSCAN_ROWS));
    const last = Math.min(count, Math.ceil((offset + view) / this.rowHeight) + OVERSCAN_ROWS);
    return [first, Math.max(first, last)];
  }

  private measureRow(): void {
    const height = this.list.firstElementChild?.getBoundingClientRect().height ?? 0;
    if (height > 0) this.rowHeight = height;
  }

  /** Follows the scrolling of the area the list scrolls in, laying the rows out once per frame. */
  private watchScrolling(): void {
    const scroller = this.list.closest<HTMLElement>(".content");
    if (!scroller || scroller === this.scroller) return;
    this.scroller = scroller;
    const view = this.list.ownerDocument.defaultView;
    const askFrame = () => {
      if (this.frameAsked || !view) return;
      this.frameAsked = true;
      view.requestAnimationFrame(() => {
        this.frameAsked = false;
        this.place();
      });
    };
    scroller.addEventListener("scroll", askFrame, { passive: true });
    view?.addEventListener("resize", askFrame);
  }
}
