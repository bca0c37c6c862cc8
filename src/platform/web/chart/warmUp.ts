// A chart library runs slowly the first time through each of its paths: code not yet compiled,
// fonts not yet measured. So once it has loaded, in idle time, each chart kind is drawn once off
// screen and thrown away, and the first chart the user asks for is drawn at full speed.
import type { ChartDescription } from "../../chart";
import { runWhenIdle } from "../load";

const SAMPLES = 20000;
const MINUTES = 60000;
/**
 * A warm-up draw waits for idle time no longer than this, shorter than the libraries' own wait: on a
 * phone that is never idle, the kinds are still warm before the first chart is likely asked for.
 */
const WARM_UP_IDLE_LIMIT_MS = 2000;

function warmUpCharts(): ChartDescription[] {
  const x = new Float64Array(SAMPLES);
  const low = new Float64Array(SAMPLES);
  const high = new Float64Array(SAMPLES);
  for (let i = 0; i < SAMPLES; i++) {
    x[i] = i * 5 * MINUTES;
    low[i] = (i % 288) * 1000;
    high[i] = (i % 97) * 4000;
  }
  const points = Array.from({ length: 50 }, (_, i): [number, number] => [i * MINUTES, i % 7]);
  const history: ChartDescription = {
    kind: "area",
    title: "Warm-up 0123456789 (Kbps)",
    palette: ["#00ff00", "#0000ff"],
    zoomX: true,
    hoverMarkerRadius: 2,
    xAxis: { type: "time", labelLastTick: true },
    yAxis: { title: "Warm-up (Kbps)", labels: (tick) => String(tick / 1000) },
    series: [
      { name: "In", kind: "line", x, y: high },
      { name: "Out", kind: "area", x, y: low },
    ],
    tooltip: { shared: true, lineFormat: "{series.name} <b>{point.y:,.0f}</b><br>", valueSuffix: " bps" },
  };
  // A long history is drawn by loops over its samples, which the engine optimises only once they
  // have run for a while: three draws get it there.
  return [
    history,
    history,
    history,
    {
      kind: "area",
      title: "Warm-up",
      stacked: true,
      zoomX: true,
      xAxis: { type: "time", labelLastTick: true, hideWhenEmpty: true },
      series: [{ name: "a", points }, { delivered: { name: "b", data: points } }],
      tooltip: { shared: true, crosshair: true },
    },
    {
      kind: "column",
      title: "Warm-up",
      stacked: true,
      xAxis: { type: "category" },
      dataLabels: { content: "value", color: "#ffffff", haloColor: "#000000" },
      legend: { align: "right", verticalAlign: "top", offsetX: -70, offsetY: 20, floating: true },
      series: [
        {
          delivered: {
            name: "a",
            data: [
              ["p", 1],
              ["q", 2],
            ],
          },
        },
      ],
    },
    {
      kind: "pie3d",
      title: "Warm-up",
      pie3d: { tilt: 45, rotation: 0, depth: 35 },
      dataLabels: { content: "name" },
      series: [
        {
          delivered: {
            name: "a",
            data: [
              ["p", 1],
              ["q", 2],
            ],
          },
        },
      ],
    },
  ];
}

/**
 * Draws each kind off screen, one draw per idle moment so that no long task holds the page up,
 * into an area that is then disposed of. The draw and the disposal are the chart view's own.
 */
export function scheduleWarmUp(
  draw: (area: HTMLElement, chart: ChartDescription) => void,
  dispose: (area: HTMLElement) => void,
): void {
  const whenIdle = (run: () => void) => runWhenIdle(run, WARM_UP_IDLE_LIMIT_MS);
  const queue = warmUpCharts();
  const area = document.createElement("div");
  area.setAttribute("aria-hidden", "true");
  area.style.cssText = "position:fixed;left:-10000px;top:0;width:360px;height:400px;";
  const next = () => {
    const chart = queue.shift();
    if (!chart) {
      dispose(area);
      area.remove();
      return;
    }
    try {
      if (!area.isConnected) document.body.append(area);
      draw(area, chart);
    } catch {
      // a warm-up draw that fails costs a first real draw its speed, nothing more
      queue.length = 0;
    }
    whenIdle(next);
  };
  whenIdle(next);
}
