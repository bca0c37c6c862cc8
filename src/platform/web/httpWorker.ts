// The module the web HTTP client runs as its worker.
import { serveHttpRequests } from "./httpWorkerServe";

serveHttpRequests(self as unknown as Parameters<typeof serveHttpRequests>[0]);
