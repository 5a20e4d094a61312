import { afterEach } from "vitest";
import { resetPlatformForTests } from "@/platform";

afterEach(() => {
  resetPlatformForTests();
});
