// The Error screen: a dialog over the active screen holding one message as plain text.
import type { App } from "../app";

export function showErrorMessage(app: App, message: string): void {
  const paragraph = app.doc.getElementById("errorMsg");
  if (paragraph) paragraph.textContent = message;
  app.nav.show("Error", "dialog");
}
