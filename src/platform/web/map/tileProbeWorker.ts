// The tile probe's worker: it asks first without CORS, which any server answers, so an unreachable
// one costs one request; then with CORS, so a server that answers with an error is known as
// failing. A server that allows no CORS counts as answering.
interface Probe {
  id: number;
  address: string;
}

addEventListener("message", async (event: MessageEvent<Probe>) => {
  const { id, address } = event.data;
  let answers = true;
  try {
    await fetch(address, { mode: "no-cors" });
    try {
      answers = (await fetch(address)).ok;
    } catch {}
  } catch {
    answers = false;
  }
  postMessage({ id, answers });
});
