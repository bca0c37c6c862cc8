import type { Category } from "../../src/common/pictures";

/** Glyphs of end systems and facilities, on a 24-unit grid, drawn as strokes. */
export const HOST_GLYPHS: Partial<Record<Category, string>> = {
  // A tank with water rippling over it.
  dowslake:
    '<path d="M2.5 5.5c1.6-1.4 3.1-1.4 4.8 0s3.2 1.4 4.7 0 3.1-1.4 4.7 0 3.2 1.4 4.8 0"/>' +
    '<path d="M2.5 9.5c1.6-1.4 3.1-1.4 4.8 0s3.2 1.4 4.7 0 3.1-1.4 4.7 0 3.2 1.4 4.8 0"/>' +
    '<rect x="4" y="13" width="16" height="8" rx="1.5"/><path d="M8 17h3"/>',
  // A wall-mounted surveillance camera.
  ipcamera:
    '<path d="M3 5.5 17.5 9.5 16 14.5 2 10.5z"/><path d="M17.5 10.5l3.5-1.5v5.5l-4.8-.4"/>' +
    '<path d="M8 12.2V17H3M3 14v6"/>',
  // A command prompt.
  linux: '<rect x="2" y="4" width="20" height="16" rx="2.5"/><path d="M6.5 9.5 9.5 12l-3 2.5M12 15h5.5"/>',
  // A video call: camera body with a participant in it.
  mcu:
    '<rect x="2" y="5.5" width="14" height="13" rx="2.5"/><path d="M16 10.5l5.5-3v9l-5.5-3"/>' +
    '<circle cx="9" cy="10" r="2"/><path d="M5.5 16a3.5 3.5 0 0 1 7 0"/>',
  // A lightning bolt: the power plant.
  rectifier: '<path d="M13.5 2 4.5 13.5h6.5L9.5 22l9-12h-6.5z"/>',
  // Two rack units with status lamps.
  server:
    '<rect x="3" y="3" width="18" height="8" rx="1.8"/><rect x="3" y="13" width="18" height="8" rx="1.8"/>' +
    '<path d="M11 7h6M11 17h6"/><circle cx="7" cy="7" r="1.1" fill="currentColor" stroke="none"/>' +
    '<circle cx="7" cy="17" r="1.1" fill="currentColor" stroke="none"/>',
  unknown:
    '<circle cx="12" cy="12" r="10"/><path d="M9 9.2a3 3 0 1 1 4.6 2.5c-.9.6-1.6 1.2-1.6 2.3v.6"/>' +
    '<circle cx="12" cy="17.3" r="1.2" fill="currentColor" stroke="none"/>',
  // A desktop: monitor on a stand with an application window on screen.
  windows:
    '<rect x="2" y="3" width="20" height="14" rx="2"/><path d="M12 17v3.5M8 21h8"/>' +
    '<rect x="6" y="6.5" width="8" height="6" rx=".8" stroke-width="1.5"/><path d="M6 8.5h8" stroke-width="1.5"/>',
};
