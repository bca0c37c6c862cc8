// The screens of the reports: the TopN ranking and the event log.
import { createChartArea, createSelect } from "../shell/content";
import { createPager, EVENT_HEADER_OPTIONS } from "../shell/eventContent";
import { menuOpener, refreshButton } from "../shell/headerControls";
import { createListView } from "../shell/listView";
import { renderListsUnderMap } from "../shell/screenHooks";
import type { Feature } from "../shell/screenTable";
import { emptyNodeEvents, forgetEvents, openNodeEvents } from "./events";
import { loadFirstReports } from "./firstReports";
import { forgetTopN } from "./topn";
import { createTopNMenu } from "./topnMetrics";
import { createTopNRanks } from "./topnRanks";

/**
 * Each screen entry pairs its ids with a build function that makes the title, the two header
 * controls and the content from the document it is given. The ids must match those the wiring
 * uses: "topnRefresh" goes to wireRefresh and "DDListEventType2" is the selector of the event
 * pager, so an id renamed here alone leaves its control unwired. The hooks and forget entries hand
 * the feature's functions to the shell.
 */
export const REPORTS_FEATURE: Feature = {
  screens: [
    {
      id: "TopN",
      footer: "TopN",
      shows: "GetTopN",
      chart: true,
      build: (doc) => ({
        title: "TopN",
        left: refreshButton(doc, "topnRefresh"),
        right: menuOpener(doc, "TopN", "popupMenu"),
        content: [createChartArea(doc, "ChartTopN"), createTopNRanks(doc), createTopNMenu(doc)],
      }),
    },
    {
      id: "Event",
      footer: "Event",
      shows: "GetEventDataWithPageJson",
      build: (doc) => ({
        title: "Event",
        left: refreshButton(doc, "eventRefresh"),
        right: createSelect(doc, "DDListEventType2", "Event header", EVENT_HEADER_OPTIONS),
        content: [createPager(doc, "2"), createListView(doc, "listEvent", "Search event...")],
      }),
      onCreate: renderListsUnderMap("listEvent"),
    },
  ],
  hooks: { openNodeEvents, emptyNodeEvents, loadFirstReports },
  // forgetTopN keeps the selected metric, so a later draw passes the gate in loadTopNChart and
  // shows an empty chart.
  forget: (app) => {
    forgetEvents(app);
    forgetTopN(app);
  },
};
