import { configure } from "@testing-library/react";
import { afterAll, afterEach, beforeEach } from "vitest";
import { setLogSink } from "@/log";
import { resetPlatformForTests } from "@/platform";
import { connectLayers } from "@/shell/connectLayers";

// Screens load some code on first use (the toast, lazy parts): under a full parallel run that can take longer than
// the library's one second, so screen tests wait up to five before they fail.
configure({ asyncUtilTimeout: 5000 });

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

// Ionic's app element starts its tap and input helpers on an idle callback (a 32 ms timer under jsdom); a file
// that ends sooner would have that timer fire after the window is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
