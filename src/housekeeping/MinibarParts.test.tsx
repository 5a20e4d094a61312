/*
 * Checks the "+" of one minibar counter at the bottom of the range, just below the limit and at
 * the limit.
 */
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initCatalogueForTests } from "@/i18n/i18n";
import { MinibarCounter } from "./MinibarParts";

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

afterEach(cleanup);

describe("MinibarCounter", () => {
  it.each<[number, boolean]>([
    [0, false],
    [998, false],
    // The server keeps at most 999 of one article: the "+" stops there rather than let a save be refused.
    [999, true],
  ])("at %i the + is off: %s", (count, plusOff) => {
    const onChange = vi.fn();
    render(
      <ul>
        <MinibarCounter name="Cola" count={count} onChange={onChange} />
      </ul>,
    );
    const plus = screen.getByLabelText("One more Cola");
    // The property is read from the Ionic element itself; comparing with true lets an unset value
    // count as enabled.
    expect((plus as HTMLElement & { disabled?: boolean }).disabled === true).toBe(plusOff);
    if (plusOff) return;
    fireEvent.click(plus);
    // The callback gets the new total, so 998 must report 999, the last value "+" can reach.
    expect(onChange).toHaveBeenCalledWith(count + 1);
  });
});
