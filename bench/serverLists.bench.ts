// The reference server's big lists over HTTP, beside the cost of their bytes: the time from the
// request to the last byte of the answer, against JSON.stringify of the very records it carried,
// side by side in one run. One agent with 5,001 waiting visits; 5,000 enrolled structures.
// Prints medians and ratios; never asserts.
import { DEMO_AGENT, startTestServer } from "../server/src/testing";
import { sideBySide } from "./support/measure";

/** Three waiting visits and four enrolled structures of the demo agent per copy of the seed. */
const VISIT_SCALE = 1667;
const STRUCTURE_SCALE = 1250;
const WARM_UP = 2;
const ROUNDS = 9;

interface ListCase {
  label: string;
  scale: number;
  path: (codeAgent: string) => string;
  records: (payload: unknown) => unknown[];
}

const CASES: ListCase[] = [
  {
    label: "waiting visits",
    scale: VISIT_SCALE,
    path: (code) => `/visite/findAllVisiteByAgent/${code}/EN_ATTENTE`,
    records: (payload) => (payload as { content: unknown[] }).content,
  },
  {
    label: "enrolled structures",
    scale: STRUCTURE_SCALE,
    path: (code) => `/structure/findEnroleByAgent/${code}`,
    records: (payload) => payload as unknown[],
  },
];

async function measure(list: ListCase): Promise<void> {
  const server = await startTestServer({ seedScale: list.scale });
  try {
    const headers = await server.signIn();
    const url = server.api + list.path(DEMO_AGENT.codeAgent);
    const answer = async () => {
      const response = await fetch(url, { headers });
      return (await response.arrayBuffer()).byteLength;
    };
    const bytes = await answer();
    const envelope: unknown = JSON.parse(await (await fetch(url, { headers })).text());
    const records = list.records((envelope as { payload: unknown }).payload);
    const result = await sideBySide(answer, () => JSON.stringify(records).length, {
      warmUp: WARM_UP,
      rounds: ROUNDS,
    });
    const mib = (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `server lists: ${records.length} ${list.label} (${mib} MiB): answer median ${result.ours.toFixed(1)} ms, JSON.stringify of them ${result.plain.toFixed(1)} ms of ${ROUNDS}`,
    );
    console.log(
      `server lists ratio ${list.label} answer / JSON.stringify = ${(result.ours / result.plain).toFixed(2)}`,
    );
  } finally {
    await server.close();
  }
}

async function main() {
  for (const list of CASES) await measure(list);
}

await main();
