// The marker painter's worker: it owns the two canvases the map shows its markers on, keeps the
// marker pictures it is sent, and paints each paint's draws on the canvas named, so the page's
// thread has no raster work to do.
import { drawAll, type PainterAnswer, type PainterMessage } from "./markerPainter";

const pictures = new Map<number, OffscreenCanvas>();
let canvases: readonly OffscreenCanvas[] = [];

addEventListener("message", (event: MessageEvent<PainterMessage>) => {
  const message = event.data;
  if ("canvases" in message) {
    canvases = message.canvases;
  } else if ("picture" in message) {
    const picture = new OffscreenCanvas(message.image.width, message.image.height);
    picture.getContext("2d")?.putImageData(message.image, 0, 0);
    pictures.set(message.picture, picture);
  } else {
    const canvas = canvases[message.canvas];
    const context = canvas?.getContext("2d");
    if (!canvas || !context) {
      const failed: PainterAnswer = { failed: message.paint };
      postMessage(failed);
      return;
    }
    if (canvas.width !== message.width || canvas.height !== message.height) {
      canvas.width = message.width;
      canvas.height = message.height;
    } else {
      context.clearRect(0, 0, canvas.width, canvas.height);
    }
    drawAll(
      context,
      message.draws,
      message.pictures.map((number) => pictures.get(number)),
    );
    // told in a task after this one, at whose end the picture goes to the compositor: the page
    // shows the canvas only once its picture is there
    const answer: PainterAnswer = { painted: message.paint };
    setTimeout(() => postMessage(answer), 0);
  }
});
