import { afterEach, beforeEach } from "vitest";
import { setLogSink } from "@/log";
import { resetPlatformForTests } from "@/platform";
import { connectLayers } from "@/shell/connectLayers";

// The layers are wired as the app wires them at start; a test that replaces a source restores it.
connectLayers();

// Tests run with a quiet diagnostic log; a test that reads the log puts its own sink in place.
let consoleSink: ReturnType<typeof setLogSink> | undefined;
beforeEach(() => {
  consoleSink = setLogSink(() => {});
});

afterEach(() => {
  if (consoleSink) setLogSink(consoleSink);
  resetPlatformForTests();
});
