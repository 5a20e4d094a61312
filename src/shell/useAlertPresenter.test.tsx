/*
 * Mounts the alert hook in a bare Ionic app, sends messages through `showAlert` and reads the
 * resulting `ion-alert` from the document. One test reports before mounting and follows the
 * promise through to dismissal; the other sends an empty message after mounting.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { showAlert } from "@/api/alerts";
import { initCatalogueForTests } from "@/i18n/i18n";
import { useAlertPresenter } from "./useAlertPresenter";

function Presenter() {
  useAlertPresenter();
  return null;
}

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

afterEach(() => {
  cleanup();
  // `shownAlert` takes the first match in the whole document, so an alert left open by one test
  // would be read by the next.
  document.querySelectorAll("ion-alert").forEach((a) => a.remove());
});

const shownAlert = () => document.querySelector("ion-alert");

describe("the shell's alert presenter", () => {
  it("shows a message reported before it mounted, with the catalogue's OK, and reports the dismissal", async () => {
    let dismissed = false;
    const report = showAlert("Failed to fetch data from the server").then(() => (dismissed = true));
    render(
      <IonApp>
        <Presenter />
      </IonApp>,
    );
    await waitFor(() => expect(shownAlert()?.textContent).toContain("Failed to fetch data from the server"));
    const buttons = [...(shownAlert()?.querySelectorAll("button") ?? [])].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(["OK"]);
    expect(dismissed).toBe(false);
    // Dismissing fires the hook's `onDidDismiss`, which resolves the promise that `report` waits
    // on.
    await shownAlert()?.dismiss();
    await report;
    expect(dismissed).toBe(true);
  });

  it("shows the catalogue's general failure text for an empty message", async () => {
    render(
      <IonApp>
        <Presenter />
      </IonApp>,
    );
    // Not awaited, because this test never dismisses the alert and would hang.
    void showAlert("");
    await waitFor(() =>
      expect(shownAlert()?.textContent).toContain("Something went wrong. Please try again."),
    );
  });
});
