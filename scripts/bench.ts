// `npm run bench`: the figures staff wait on, each printed beside its budget.
// BENCH_SIZE=small runs every case at small sizes (CI, so the bench cannot rot); budgets are
// checked only in full runs, on which the exit status says whether every figure kept its budget.
import { loadavg, cpus } from "node:os";
import { clientFigures } from "../bench/clientBench";
import { dictationFigures } from "../bench/dictationBench";
import { formattingFigures } from "../bench/formatBench";
import { Report } from "../bench/report";
import { serverFigures } from "../bench/serverBench";

const small = process.env.BENCH_SIZE === "small";
// BENCH_ONLY=client,server picks sections while working on one of them.
const only = (process.env.BENCH_ONLY ?? "").split(",").filter((s) => s !== "");
const runs = (section: string) => only.length === 0 || only.includes(section);
const report = new Report(!small);

console.log(
  `Ludora bench, ${small ? "small sizes (budgets not checked)" : "full sizes"}; ${cpus().length} CPUs, load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(" ")}`,
);

if (runs("client"))
  await clientFigures(
    report,
    small
      ? { rounds: Number(process.env.BENCH_ROUNDS ?? 1), maxMs: 120_000 }
      : { rounds: 15, maxMs: 600_000 },
  );
if (runs("format")) formattingFigures(report, 10_000);
if (runs("server"))
  await serverFigures(
    report,
    small
      ? { jobs: 2_000, requests: 5, clients: 4, requestsPerClient: 3, crowd: 5, maxMs: 30_000 }
      : { jobs: 100_000, requests: 200, clients: 20, requestsPerClient: 20, crowd: 50, maxMs: 120_000 },
  );
if (runs("dictation"))
  await dictationFigures(
    report,
    small ? { requests: 4, voices: 1, maxMs: 60_000 } : { requests: 1_000, voices: 3, maxMs: 600_000 },
  );

console.log(
  `\nload average at the end ${loadavg()
    .map((l) => l.toFixed(2))
    .join(" ")}`,
);
const over = report.overBudget();
if (over.length > 0) {
  console.log(`Over budget: ${over.join("; ")}`);
  process.exitCode = 1;
}
