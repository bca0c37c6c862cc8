// The marker painter's worker: it owns the two canvases the map shows its markers on, keeps the
// marker pictures it is sent, and paints each paint's draws on the canvas named, so the page's
// thread has no raster work to do.
import { drawAll, type PainterMessage } from "./markerPainter";
import { serveCanvases } from "./workerCanvases";

type Paint = Extract<PainterMessage, { draws: Int32Array }> & {
  readonly paint: number;
  readonly canvas: number;
};

const pictures = new Map<number, OffscreenCanvas>();

serveCanvases<Paint>(
  (canvas, message) => {
    const context = canvas.getContext("2d");
    if (!context) return false;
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
    return true;
  },
  (message) => {
    const { picture, image } = message as Extract<PainterMessage, { picture: number }>;
    const kept = new OffscreenCanvas(image.width, image.height);
    kept.getContext("2d")?.putImageData(image, 0, 0);
    pictures.set(picture, kept);
  },
);
