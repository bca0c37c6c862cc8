// The chart gallery: every chart kind of the app drawn from made-up answers through the app's own
// drawing conventions, for looking at the charts while developing them.
import { setDecimal } from "../common/convert";
import { convertCpuMemAnswer } from "../common/sampleColumns";
import { describeAppDelay, describeAppHistory, describeAppUsage } from "../interface/appCharts";
import { describeInterfaceAvail } from "../interface/interfaceAvailChart";
import { describeTraffic } from "../interface/trafficChart";
import { convertTrafficAnswer } from "../interface/trafficSeries";
import { describeNodeUtil } from "../node/nodeCharts";
import type { ChartDescription } from "../platform/chart";
import { describeTopN, rankTopN } from "../reports/topnChart";
import { INPUT_TRAFFIC_LABEL } from "../reports/topnMetrics";
import { availabilityPoints, describeNodeAvail } from "../shell/availabilityChart";
import { drawChart, guardStep } from "../shell/charts";
import {
  makeAppDelaySeries,
  makeAppHistorySeries,
  makeAppUsageSeries,
  makeAvailabilityAnswer,
  makeCpuMemAnswer,
  makeTopNAnswer,
  makeTrafficAnswer,
} from "../testing/fixtures";
import { createChartOnlyApp } from "./chartOnlyApp";

/**
 * Draws a fixed list of charts from made-up answers, so they can be looked at without a service.
 * The descriptions are built once; a caption and an area for each are added to the page, and then
 * each chart is drawn into its area by id. The redraw button repeats only the drawing, with the
 * same descriptions. `MARKUP` plays the part of a server text that holds HTML: parsed as markup it
 * would raise an alert, shown as text it stays readable in the chart.
 */
const MARKUP = "<img src=x onerror=alert(1)>";

/**
 * `areaId` becomes the element's id and is also the target of the drawing, so it must be unique in
 * the list. `app` only selects an extra CSS class for the area.
 */
interface GalleryEntry {
  areaId: string;
  caption: string;
  app?: boolean;
  chart: ChartDescription;
}

/**
 * The width decides just one thing, the labels of the TopN chart: 800 shows them and 799 hides
 * them. It is read once, so resizing the window and redrawing does not change that choice.
 */
function listEntries(screenWidth: number): GalleryEntry[] {
  const node = "core-router-1";
  const port = "GigabitEthernet0/1";
  const traffic = convertTrafficAnswer(makeTrafficAnswer(864), "bps");
  const nodeUtil = convertCpuMemAnswer(makeCpuMemAnswer(864));
  const history = makeAppHistorySeries(5, 864);
  // Taken from the traffic answer and not from the history series, so the filled input and output
  // histories share one unit whatever their own values are.
  const historyScale = traffic.scale;
  const topN = rankTopN(makeTopNAnswer());
  // Takes the first series only, so the input usage chart gets one series, or an empty list if
  // none was made. The output chart below gets the whole array.
  const [usage] = makeAppUsageSeries();
  const outputUsage = makeAppUsageSeries(31);
  const subject = { node, interfaceName: port };
  return [
    {
      areaId: "ChartNodeAvail",
      caption: "Node availability",
      chart: describeNodeAvail(node, availabilityPoints(makeAvailabilityAnswer(11))),
    },
    {
      areaId: "ChartNodeUtil",
      caption: "Node CPU and memory",
      chart: describeNodeUtil(node, nodeUtil),
    },
    { areaId: "ChartInterfaceUtil", caption: "Interface traffic", chart: describeTraffic(port, traffic) },
    {
      areaId: "ChartInterfaceAvail",
      caption: "Interface availability",
      chart: describeInterfaceAvail(port, availabilityPoints(makeAvailabilityAnswer(7, 3))),
    },
    {
      areaId: "ChartInterfaceTopAppHistory1",
      caption: "Application history, input",
      app: true,
      chart: describeAppHistory(subject, "input", history, historyScale),
    },
    {
      areaId: "ChartInterfaceTopAppHistory2",
      caption: "Application history, output",
      app: true,
      chart: describeAppHistory(subject, "output", makeAppHistorySeries(4, 864, 5), historyScale),
    },
    {
      areaId: "ChartInterfaceTopAppUsage1",
      caption: "Application usage, input",
      app: true,
      chart: describeAppUsage(subject, "input", usage ? [usage] : []),
    },
    {
      areaId: "ChartInterfaceTopAppUsage2",
      caption: "Application usage, output",
      app: true,
      chart: describeAppUsage(subject, "output", outputUsage),
    },
    {
      areaId: "ChartInterfaceTopAppDelay1",
      caption: "Application delay, input",
      app: true,
      chart: describeAppDelay("input", makeAppDelaySeries()),
    },
    {
      areaId: "ChartInterfaceTopAppDelay2",
      caption: "Application delay, output",
      app: true,
      chart: describeAppDelay("output", makeAppDelaySeries(37)),
    },
    {
      areaId: "ChartTopN",
      caption: "TopN",
      chart: describeTopN({
        label: INPUT_TRAFFIC_LABEL,
        values: topN.values,
        labels: topN.labels,
        showLabels: screenWidth >= 800,
        scale: setDecimal(topN.max),
        suffix: " bps",
      }),
    },
    {
      areaId: "ChartMarkup",
      caption: "Server texts with markup",
      chart: {
        kind: "column",
        title: `Delay of ${MARKUP}`,
        xAxis: { type: "category", labels: [MARKUP, "core-2", "core-3"] },
        yAxis: { title: "Delay (msec)" },
        series: [{ name: MARKUP, values: [12.5, 7.25, 3] }],
        tooltip: { shared: true, lineFormat: "{series.name} <b>{point.y:,.2f}</b>", valueSuffix: " msec" },
      },
    },
    {
      areaId: "ChartEmptyHistory",
      caption: "Empty history",
      app: true,
      chart: describeAppHistory(subject, "input", [], setDecimal(0)),
    },
    {
      areaId: "ChartEmptyUsage",
      caption: "Empty usage",
      app: true,
      chart: describeAppUsage(subject, "output", [{ data: [] }]),
    },
  ];
}

function showGallery(): void {
  const app = createChartOnlyApp();
  const gallery = document.getElementById("gallery");
  // Without the gallery element nothing is drawn and the redraw button stays unwired.
  if (!gallery) return;
  const entries = listEntries(app.platform.screenWidth);
  // All areas are put into the page before the first draw, because `drawChart` receives an id and
  // not the element.
  for (const entry of entries) {
    const caption = document.createElement("h2");
    caption.textContent = entry.caption;
    const area = document.createElement("div");
    area.id = entry.areaId;
    area.className = entry.app ? "chart-area chart-area--app" : "chart-area";
    gallery.append(caption, area);
  }
  let draws = 0;
  const drawAll = () => {
    // Each chart has its own guard, so a fault in one is caught there and the loop goes on to the
    // next.
    for (const entry of entries) guardStep(app, () => drawChart(app, entry.areaId, entry.chart));
    // Counted after the loop, so `data-draws` on the body changes only once a whole round has run:
    // "1" after loading, "2" after one click. A round in which a guard caught a fault counts as
    // well.
    draws++;
    document.body.dataset.draws = String(draws);
  };
  drawAll();
  document.getElementById("redraw")?.addEventListener("click", drawAll);
}

// Runs as the module loads, so the gallery element must be in the document by then.
showGallery();
