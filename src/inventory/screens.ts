// The screens of the inventory: the Map with its zone selector, and the node list.
import type { App } from "../app";
import { createSelect } from "../shell/content";
import { createElement } from "../shell/dom";
import { refreshButton } from "../shell/headerControls";
import { createListView } from "../shell/listView";
import { fixGoogleMapLayout, renderListsUnderMap } from "../shell/screenHooks";
import type { Feature } from "../shell/screenTable";
import { withDownFilter } from "./downFilter";
import { forgetNodes } from "./forget";
import { loadNode } from "./nodeList";
import { createNodeSummary } from "./nodeSummary";

function showMap(app: App): void {
  if (app.map) {
    const canvas = app.doc.getElementById("map_canvas");
    if (canvas) {
      // Visible with its screen only: a container of its own visibility would stay on top of the
      // screens after Map, such as Welcome after Logout.
      canvas.hidden = false;
      canvas.style.visibility = "";
    }
    app.map.setClickable(true);
  }
  app.platform.log("map pageshow");
}

export const INVENTORY_FEATURE: Feature = {
  screens: [
    {
      id: "Map",
      footer: "Map",
      shows: "GetNodeDataJson",
      build: (doc) => ({
        title: "Map",
        left: refreshButton(doc, "mapRefresh"),
        right: createSelect(doc, "ddlzone", "Zone", [], true),
        tabs: [createNodeSummary(doc, "mapSummary")],
        content: [createElement(doc, "div", { id: "map_canvas", class: "map-canvas" })],
        fill: true,
      }),
      onCreate: (app) => {
        fixGoogleMapLayout(app, true);
        app.initMap?.();
      },
      onShow: showMap,
    },
    {
      id: "Node",
      footer: "Node",
      shows: "GetNodeDataJson",
      build: (doc) => ({
        title: "Node",
        left: refreshButton(doc, "nodeRefresh"),
        tabs: [createNodeSummary(doc, "nodeSummary")],
        content: [withDownFilter(createListView(doc, "listNode", "Search node..."))],
      }),
      onCreate: renderListsUnderMap("listNode"),
    },
  ],
  hooks: { loadNode },
  forget: forgetNodes,
};
