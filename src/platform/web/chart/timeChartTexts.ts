// The time chart's texts that are not on its canvas: the title above it and the legend below it,
// written as text in the page. A tap on a legend entry hides its series or shows it again.
import type { CanvasColors } from "./chartTheme";

export interface TextsShown {
  titleLines: readonly string[];
  names: readonly string[];
  hidden: readonly boolean[];
  colors: CanvasColors;
}

export class ChartTexts {
  readonly title: HTMLDivElement;
  readonly legend: HTMLDivElement;
  /** What is written now, so that a repaint of the canvas alone touches no text. */
  private written = "";

  constructor(doc: Document, onToggle: (index: number) => void) {
    this.title = doc.createElement("div");
    this.title.className = "time-chart-title";
    this.legend = doc.createElement("div");
    this.legend.className = "time-chart-legend";
    this.legend.addEventListener("click", (event) => {
      const entry = (event.target as Element | null)?.closest?.(".time-chart-legend-entry");
      const index = entry ? [...this.legend.children].indexOf(entry) : -1;
      if (index >= 0) onToggle(index);
    });
  }

  show({ titleLines, names, hidden, colors }: TextsShown): void {
    const key = JSON.stringify([titleLines, names, hidden, colors]);
    if (key === this.written) return;
    this.written = key;
    const doc = this.title.ownerDocument;
    this.title.style.color = colors.title;
    this.title.replaceChildren(
      ...titleLines.map((line) => {
        const element = doc.createElement("div");
        element.textContent = line;
        return element;
      }),
    );
    this.legend.replaceChildren(
      ...names.map((name, index) => {
        const entry = doc.createElement("div");
        entry.className = "time-chart-legend-entry";
        const icon = doc.createElement("span");
        icon.className = "time-chart-legend-icon";
        icon.style.background = hidden[index]
          ? colors.inactive
          : (colors.series[index % colors.series.length] ?? "#000000");
        entry.style.color = hidden[index] ? colors.inactive : colors.text;
        entry.append(icon, name);
        return entry;
      }),
    );
  }
}
