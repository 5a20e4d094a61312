/*
 * Renders the list picker inside an Ionic app and drives it through its search bar, rows and back
 * button. The checks read the visible count and texts, and the arguments given to a mock close
 * callback.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initCatalogueForTests } from "@/i18n/i18n";
import { ListPickerPage } from "./ListPickerPage";

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});
afterEach(cleanup);

/**
 * Items 0 to 2 are lobbies and 3 to 11 are rooms, so a search for "lobby" must bring the count
 * from 12 down to 3.
 */
const LIST = {
  details: Array.from({ length: 12 }, (_, i) => ({ Data: i, name: i < 3 ? `Lobby ${i}` : `Room ${i}` })),
};

/**
 * The mock does not unmount the picker, which lets one test tap a row and then press back on the
 * same page.
 */
function openPicker(close = vi.fn()) {
  render(
    <IonApp>
      <ListPickerPage
        pageList={LIST}
        title="Location"
        storeFieldName="LocationId"
        selected={0}
        closeCommonListPage={close}
      />
    </IonApp>,
  );
  return close;
}

/**
 * The picker listens for Ionic's own input event and reads `detail.value`, so a plain DOM input
 * event would not carry the text.
 */
function type(text: string) {
  const bar = document.querySelector("ion-searchbar") as HTMLElement;
  fireEvent(bar, new CustomEvent("ionInput", { detail: { value: text }, bubbles: true }));
}

describe("ListPickerPage", () => {
  it("counts what it shows, hands back the tapped item with the field name, and nothing on back", () => {
    const close = openPicker();
    expect(document.querySelector(".picker-count")?.textContent).toBe("12");
    type("lobby");
    expect(document.querySelector(".picker-count")?.textContent).toBe("3");
    expect(document.querySelector(".picker-selected")?.textContent).toContain("Lobby 0");
    fireEvent.click(screen.getByText("Lobby 2"));
    expect(close).toHaveBeenLastCalledWith({ Data: 2, name: "Lobby 2" }, "LocationId");
    fireEvent.click(screen.getByLabelText("Back"));
    // Back must pass no arguments at all, which is how a caller tells it from a choice.
    expect(close).toHaveBeenLastCalledWith();
  });

  it("says what it searched for when nothing matches", () => {
    openPicker();
    type("garage");
    expect(screen.getByText("Nothing matches that")).toBeTruthy();
    expect(screen.getByText("No location contains “garage”.")).toBeTruthy();
  });
});
