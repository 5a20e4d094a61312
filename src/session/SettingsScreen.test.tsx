/*
 * Exercises the settings screen inside a real Ionic router, with the network replaced by a stubbed
 * `fetch` and alerts recorded instead of shown. Each test opens the screen through `openSettings`,
 * types through `typeAddress` and then clicks test or save. The expectations cover what the user
 * sees and what ends up under `SERVER_URL_KEY`, since testing an address must not save it.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Route } from "react-router-dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { recordAlerts } from "@/api/alerts";
import { store } from "@/platform/keyValueStore";
import { initCatalogueForTests } from "@/i18n/i18n";
import { SERVER_URL_KEY } from "./serverAddress";
import { SettingsScreen } from "./SettingsScreen";

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  alerts = recordAlerts();
});

// Undoes the `fetch` stub even when a test fails halfway, so the next one does not inherit a
// promise that nobody answers.
afterEach(() => {
  cleanup();
  alerts.restore();
  vi.unstubAllGlobals();
});

/**
 * Starts at the second of two history entries, so `/login` lies behind the settings as it does
 * when the user comes from the sign-in page.
 */
function openSettings() {
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={["/login", "/settings"]} initialIndex={1}>
        <IonRouterOutlet>
          <Route path="/login" element={<div>login screen</div>} />
          <Route path="/settings" element={<SettingsScreen />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/** What Ionic's input reports when the user types: the element's ionInput event with the new value. */
async function typeAddress(text: string) {
  // Ionic puts the page into the document asynchronously, so the field has to be waited for rather
  // than fetched at once.
  const field = await screen.findByTestId("server-url");
  fireEvent(field, new CustomEvent("ionInput", { detail: { value: text }, bubbles: true }));
}

function fieldValue(): unknown {
  // Reads the property of the custom element, since that is where the current value is handed
  // over; the attribute need not follow it.
  return (screen.getByTestId("server-url") as HTMLIonInputElement).value;
}

describe("SettingsScreen", () => {
  it("refuses to save an invalid address with an alert and stores nothing", async () => {
    openSettings();
    await typeAddress("not a url!");
    fireEvent.click(screen.getByTestId("save-button"));
    // Comparing the whole array also proves that the alert came exactly once.
    await waitFor(() => expect(alerts.messages).toEqual(["Invalid Ludora Server URL!"]));
    expect(store().get(SERVER_URL_KEY)).toBeNull();
  });

  it("runs the test with a spinner in a disabled button and shows the result in green", async () => {
    // The stub puts the promise's `resolve` in here when `fetch` is called, so the test itself
    // decides when the server answers and can look at the running state first.
    let answer: (r: Response) => void = () => {};
    const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal("fetch", fetch);
    openSettings();
    await typeAddress(" grand ");
    fireEvent.click(screen.getByTestId("test-button"));

    await waitFor(() => expect(screen.getByTestId("test-spinner")).toBeTruthy());
    // The button reflects its disabled state once the screen framework has upgraded it.
    await waitFor(() => expect(screen.getByTestId("test-button").getAttribute("disabled")).not.toBeNull());
    // The typed " grand " has lost its outer spaces and been expanded to a full address, to which
    // the test adds `/auth/ping`.
    expect(fetch).toHaveBeenCalledWith("https://grand.ludora.cloud:8443/ludora/auth/ping", expect.anything());

    answer(new Response('{"success":true}'));
    const line = await screen.findByTestId("test-result");
    expect(line.textContent).toBe("Connected to https://grand.ludora.cloud:8443/ludora");
    expect(line.style.color).toBe("var(--ludora-success-text)");
    expect(screen.queryByTestId("test-spinner")).toBeNull();
    expect(screen.getByTestId("test-button").getAttribute("disabled")).toBeNull();
    // A successful connection test alone leaves the store untouched; only the save button writes.
    expect(store().get(SERVER_URL_KEY)).toBeNull();

    // Editing the field clears the result.
    await typeAddress("grand2");
    expect(screen.queryByTestId("test-result")).toBeNull();
  });

  it("does not show a late outcome for an address that was edited while the test ran", async () => {
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    openSettings();
    await typeAddress("grand");
    fireEvent.click(screen.getByTestId("test-button"));
    await waitFor(() => expect(screen.getByTestId("test-spinner")).toBeTruthy());
    // Typed while the ping for "grand" is still open, so its outcome will arrive for an address
    // the field no longer holds.
    await typeAddress("garden");

    answer(new Response('{"success":true}'));
    // The vanished spinner shows that the run has ended. Checking for the missing result any
    // earlier would pass without proving anything.
    await waitFor(() => expect(screen.queryByTestId("test-spinner")).toBeNull());
    expect(screen.queryByTestId("test-result")).toBeNull();
  });

  it("shows an invalid address as a red failure line without sending", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    openSettings();
    await typeAddress("grand harbour");
    fireEvent.click(screen.getByTestId("test-button"));
    const line = await screen.findByTestId("test-result");
    expect(line.textContent).toBe("Invalid Ludora Server URL!");
    expect(line.style.color).toBe("var(--ludora-failure-text)");
    // The failure line comes from the address check alone, which ends the test before a request is
    // made.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("opens with the stored address and saves the typed one", async () => {
    store().set(SERVER_URL_KEY, "https://grand.ludora.cloud:8443/ludora");
    openSettings();
    // The store holds the full address, yet the field shows the short name that expands to it.
    await waitFor(() => expect(fieldValue()).toBe("grand"));
    await typeAddress(" https://ops.example.com/ludora ");
    fireEvent.click(screen.getByTestId("save-button"));
    // Checked directly after the click without waiting, so saving has to remain synchronous.
    expect(store().get(SERVER_URL_KEY)).toBe("https://ops.example.com/ludora");
    // Going back and the fallback push in `save` both end at `/login`, so this holds whichever of
    // the two is taken.
    await waitFor(() => expect(screen.getByText("login screen")).toBeTruthy());
  });
});
