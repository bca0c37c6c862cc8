// A list view for thousands of rows: the rows are kept as data, the search filters that data, and
// only the rows near the view are elements in the list, with the space of the others kept as padding.
// The data may be a source that makes each row when its element is made, so a long list holds no
// row it never shows.
import "./windowedList.css";
import { AFTER_FRAME, LONG_STEP_NEXT, type Steps } from "../common/slices";
import { createListRow, type ListRow, searchFieldOf, setListFilter } from "./listView";

/** Rows rendered beyond each edge of the view, so a quick flick does not show blank space. */
const OVERSCAN_ROWS = 8;
/** Rows made per step where the rows are laid out in steps. */
const ROWS_PER_STEP = 2;
/** Rows put in the list per frame where the rows are laid out in steps. */
const ROWS_PER_FRAME = 6;
/** The row height set by the list's style sheet, used until a rendered row can be measured. */
const DEFAULT_ROW_HEIGHT = 61;

export interface WindowedListOptions {
  /** Rows of many heights, their texts wrapped: each row's height is measured once it is rendered. */
  rowsWrap?: boolean;
  /**
   * Up to this many rows the list is laid out whole, the search hiding rows as a plain list's does:
   * so short a list costs little, and every one of its rows is in the DOM.
   */
  wholeUpTo?: number;
}

/** The rows of a list by index, each made when its element is. */
export interface RowSource {
  readonly length: number;
  row(index: number): ListRow;
  /** What the search looks in. */
  text(index: number): string;
}

export interface WindowedList {
  /** Replaces all rows; `texts` are what the search looks in, one per row. */
  setRows(rows: readonly ListRow[], texts: readonly string[]): void;
  /**
   * Replaces all rows by those of the source. The rows near the view are laid out at once, or with
   * `later` at the next `render`, so that a long fill can pause between.
   */
  setSource(source: RowSource, later?: { layOutLater: true }): void;
  /** Lays out the rows near the view, with the search text in force. */
  render(): void;
  /**
   * Lays out as `render` does, making the rows' elements a few at a time, then putting them in the
   * list a few a frame.
   */
  renderSteps(): Steps;
  /** Keeps, besides the search, only the rows whose index `keep` holds true for; null keeps every row. */
  setRowFilter(keep: ((index: number) => boolean) | null): void;
}

const windowedLists = new WeakMap<HTMLElement, WindowedList>();

/** The windowed list kept in the list element, made on first use with the options of that use. */
export function windowedListOf(list: HTMLElement, options: WindowedListOptions = {}): WindowedList {
  let windowed = windowedLists.get(list);
  if (!windowed) {
    windowed = new WindowedListView(list, options);
    windowedLists.set(list, windowed);
  }
  return windowed;
}

class WindowedListView implements WindowedList {
  private source: RowSource = rowsOf([], []);
  /** The texts in lower case, made at the first search of these rows: a list never searched needs none. */
  private lowered: readonly string[] | null = null;
  private typed = "";
  private keep: ((index: number) => boolean) | null = null;
  /** The rows that match the search, by index, in the order of the list. */
  private visible: number[] = [];
  /** The rows laid out as elements when the list is laid out whole, hidden ones too. */
  private laidOut: number[] = [];
  /** Each matching row's position among the matching rows, by row index; -1 for the others. */
  private positions = new Int32Array(0);
  /** Measured heights by row index; 0 for a row not yet measured. */
  private heights = new Float64Array(0);
  /** Whether the rows never measured have taken the height of the first rows that were. */
  private estimated = false;
  private readonly elements = new Map<number, HTMLLIElement>();
  private first = 0;
  private last = 0;
  private rowHeight = DEFAULT_ROW_HEIGHT;
  private scroller: HTMLElement | null = null;
  private frameAsked = false;
  /** While rows are put in a few a frame, a frame asked for meanwhile puts in no more than its few. */
  private filling = false;
  private readonly wholeUpTo: number;

  constructor(
    private readonly list: HTMLElement,
    options: WindowedListOptions,
  ) {
    this.wholeUpTo = options.wholeUpTo ?? 0;
    list.classList.add("listview--windowed");
    if (options.rowsWrap) list.classList.add("listview--rows-wrap");
    setListFilter(list, (typed) => this.filter(typed));
  }

  setRows(rows: readonly ListRow[], texts: readonly string[]): void {
    this.setSource(rowsOf(rows, texts));
  }

  setSource(source: RowSource, later?: { layOutLater: true }): void {
    this.source = source;
    this.lowered = null;
    this.heights = new Float64Array(source.length);
    this.estimated = false;
    this.typed = (searchFieldOf(this.list)?.value ?? "").toLowerCase();
    this.rebuild(!later);
  }

  render(): void {
    this.filter(searchFieldOf(this.list)?.value ?? "");
  }

  *renderSteps(): Steps {
    this.filling = true;
    try {
      const typed = (searchFieldOf(this.list)?.value ?? "").toLowerCase();
      if (typed !== this.typed) {
        this.typed = typed;
        this.rebuild(false);
        yield LONG_STEP_NEXT;
      }
      this.watchScrolling();
      const [first, last] = this.whole ? [0, this.laidOut.length] : this.rangeInView(this.offsets());
      yield LONG_STEP_NEXT;
      // made now, they are taken up by the lay-out that follows; a scroll meanwhile lays out anew
      for (let position = first; position < last; position += ROWS_PER_STEP) {
        this.elementsOf(position, Math.min(last, position + ROWS_PER_STEP));
        yield;
      }
      yield LONG_STEP_NEXT;
      while (!this.place(ROWS_PER_FRAME)) yield AFTER_FRAME;
    } finally {
      this.filling = false;
    }
  }

  setRowFilter(keep: ((index: number) => boolean) | null): void {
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

  private get whole(): boolean {
    return this.source.length <= this.wholeUpTo;
  }

  private rebuild(layOut = true): void {
    const { typed, source, keep } = this;
    const count = source.length;
    if (typed !== "" && !this.lowered) this.lowered = lowerTexts(source);
    const lowered = this.lowered;
    this.visible = [];
    this.positions = new Int32Array(count).fill(-1);
    for (let index = 0; index < count; index++) {
      if (keep && !keep(index)) continue;
      if (!lowered || (lowered[index] as string).includes(typed)) {
        this.positions[index] = this.visible.length;
        this.visible.push(index);
      }
    }
    this.laidOut = this.whole ? Array.from({ length: count }, (_, index) => index) : this.visible;
    // the rows of the old search stay until place() swaps them, so the row height is measured on them
    this.elements.clear();
    this.first = 0;
    this.last = 0;
    if (layOut) this.place();
  }

  /**
   * Puts the elements of the rows in view into the list, re-using those already there; with `most`,
   * adds at most that many rows below those there, and says whether all the rows in view are in.
   * Everything is measured before the rows are swapped: a layout read between the swap and the new
   * padding would let the browser's scroll anchoring move the view by the swapped rows, which lays
   * out other rows, which moves it back, on every frame.
   */
  private place(most = Number.POSITIVE_INFINITY): boolean {
    this.watchScrolling();
    this.measureRows();
    const offsets = this.offsets();
    const [first, inView] = this.whole ? [0, this.laidOut.length] : this.rangeInView(offsets);
    const overlaps = first < this.last && inView > this.first;
    const last = Math.min(inView, (overlaps ? Math.max(this.last, first) : first) + most);
    if (!overlaps) {
      this.list.replaceChildren(...this.elementsOf(first, last));
    } else {
      for (let position = this.first; position < first; position++) this.list.firstElementChild?.remove();
      for (let position = last; position < this.last; position++) this.list.lastElementChild?.remove();
      if (first < this.first) this.list.prepend(...this.elementsOf(first, this.first));
      if (last > this.last) this.list.append(...this.elementsOf(this.last, last));
    }
    // rows made for the view but not yet put in are kept for the frames that put them in
    for (const [index, element] of this.elements) {
      const position = this.whole ? index : (this.positions[index] as number);
      if (!element.isConnected && (position < first || position >= inView)) this.elements.delete(index);
    }
    this.first = first;
    this.last = last;
    const whole = this.whole;
    this.list.style.paddingTop = `${whole ? 0 : (offsets[first] as number)}px`;
    this.list.style.paddingBottom = `${whole ? 0 : (offsets[this.laidOut.length] as number) - (offsets[last] as number)}px`;
    return last === inView;
  }

  private elementsOf(from: number, to: number): HTMLLIElement[] {
    const made: HTMLLIElement[] = [];
    for (let position = from; position < to; position++) {
      const index = this.laidOut[position] as number;
      let element = this.elements.get(index);
      if (!element) {
        element = createListRow(this.list.ownerDocument, this.source.row(index));
        const matching = this.positions[index] as number;
        if (matching < 0) {
          element.hidden = true;
        } else {
          element.setAttribute("aria-setsize", String(this.visible.length));
          element.setAttribute("aria-posinset", String(matching + 1));
        }
        this.elements.set(index, element);
      }
      made.push(element);
    }
    return made;
  }

  /** Where each laid-out row starts, and at the end the height of them all: measured or estimated. */
  private offsets(): Float64Array {
    const count = this.whole ? 0 : this.laidOut.length;
    const offsets = new Float64Array(count + 1);
    for (let position = 0; position < count; position++) {
      const height = this.heights[this.laidOut[position] as number] || this.rowHeight;
      offsets[position + 1] = (offsets[position] as number) + height;
    }
    return offsets;
  }

  /** The positions, among the laid-out rows, of the first row near the view and of the one after the last. */
  private rangeInView(offsets: Float64Array): [number, number] {
    const count = this.laidOut.length;
    const scroller = this.scroller;
    const view = scroller?.clientHeight || this.list.ownerDocument.defaultView?.innerHeight || 0;
    let offset = 0;
    if (scroller) {
      const listTop =
        this.list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      offset = Math.max(0, scroller.scrollTop - listTop);
    }
    const first = Math.max(0, positionAt(offsets, offset) - OVERSCAN_ROWS);
    const last = Math.min(count, positionAt(offsets, offset + view) + 1 + OVERSCAN_ROWS);
    return [first, Math.max(first, last)];
  }

  /**
   * Measures the rows in the list. The rows never measured take the mean height of the first rows
   * measured, and keep it: were it to follow every new measure, the space of thousands of rows above
   * the view would change with it, and the view would jump.
   */
  private measureRows(): void {
    let total = 0;
    let count = 0;
    for (const [index, element] of this.elements) {
      if (!element.isConnected || element.hidden) continue;
      const height = element.getBoundingClientRect().height;
      if (height <= 0) continue;
      this.heights[index] = height;
      total += height;
      count += 1;
    }
    if (!this.estimated && count > 0) {
      this.rowHeight = total / count;
      this.estimated = true;
    }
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
        this.place(this.filling ? ROWS_PER_FRAME : Number.POSITIVE_INFINITY);
      });
    };
    scroller.addEventListener("scroll", askFrame, { passive: true });
    view?.addEventListener("resize", askFrame);
    // A strip that comes or grows above the list (a summary, a freshness line) shortens the view
    // without a resize of the window, so the rows follow the scroller's own size too; the first
    // report, of the size the rows were just laid out for, lays out nothing anew.
    if (view && "ResizeObserver" in view) {
      let size = `${scroller.clientWidth}x${scroller.clientHeight}`;
      new view.ResizeObserver(() => {
        const now = `${scroller.clientWidth}x${scroller.clientHeight}`;
        if (now === size) return;
        size = now;
        askFrame();
      }).observe(scroller);
    }
  }
}

/** Rows and their search texts given whole. */
function rowsOf(rows: readonly ListRow[], texts: readonly string[]): RowSource {
  return {
    length: rows.length,
    row: (index) => rows[index] as ListRow,
    text: (index) => texts[index] as string,
  };
}

function lowerTexts(source: RowSource): string[] {
  return Array.from({ length: source.length }, (_, index) => source.text(index).toLowerCase());
}

/** The position of the row that covers a distance from the list's top: the last whose start is not past it. */
function positionAt(offsets: Float64Array, distance: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((offsets[middle] as number) <= distance) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}
