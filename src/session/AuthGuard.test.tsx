import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Route, useNavigate } from "react-router-dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { store } from "@/platform/keyValueStore";
import { secureStore } from "@/platform/secureStore";
import { setTransport } from "@/api/apiClient";
import { resetSessionState } from "@/api/sessionState";
import { initCatalogueForTests } from "@/i18n/i18n";
import { AuthGuard } from "./AuthGuard";
import { SERVER_URL_KEY } from "./serverAddress";
import { setDeviceTokenRetry, setTokenWait } from "./signIn";

/**
 * Holds what setDeviceTokenRetry returned when the stub went in, so that afterEach can put it
 * back.
 */
let realTokenRetry: () => Promise<void>;
let online: boolean;

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

beforeEach(async () => {
  setTokenWait(async () => {});
  realTokenRetry = setDeviceTokenRetry(async () => {});
  store().set(SERVER_URL_KEY, "https://ops.example-hotel.com/ludora");
  store().set("username", "hk.maria");
  await secureStore().set("password", "secret");
  online = false;
  setTransport(async (url) => {
    // A TypeError is what fetch itself rejects with when the network fails, so the gate meets the
    // same kind of failure here as in a browser.
    if (!online) throw new TypeError("Failed to fetch");
    const data = url.includes("/auth/login") ? { accessToken: "tok-1", languageCode: "en" } : [];
    return new Response(JSON.stringify({ success: true, data }));
  });
});

afterEach(() => {
  cleanup();
  setTokenWait(undefined);
  setDeviceTokenRetry(realTokenRetry);
  resetSessionState();
});

/**
 * Its button goes back to "/", which gives a test a second arrival at the root without mounting
 * the app again.
 */
function LoginStandIn() {
  const navigate = useNavigate();
  return <button onClick={() => navigate("/")}>login screen</button>;
}

function openGate() {
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={["/"]}>
        <IonRouterOutlet>
          <Route path="/" element={<AuthGuard />} />
          <Route path="/dashboard" element={<p>dashboard</p>} />
          <Route path="/login" element={<LoginStandIn />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const UNREACHABLE = "The server cannot be reached. Check the network connection and try again.";

describe("AuthGuard", () => {
  it("with the server out of reach stays with the stored sign-in and signs in on Retry", async () => {
    openGate();
    expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
    expect(screen.queryByText("login screen")).toBeNull();
    // A failed check must leave the password in place, because Retry signs in with it.
    expect(await secureStore().get("password")).toBe("secret");

    // Set before the click: Retry puts the gate back to "checking", and the request that follows
    // already has to find the server online.
    online = true;
    fireEvent.click(screen.getByText("Retry"));
    expect(await screen.findByText("dashboard")).toBeTruthy();
  });

  it("from the out-of-reach notice leads to the login screen on request", async () => {
    openGate();
    fireEvent.click(await screen.findByText("Sign In"));
    expect(await screen.findByText("login screen")).toBeTruthy();
  });

  it("with nobody stored leads to the login screen at once, and checks a later arrival anew", async () => {
    store().remove("username");
    // Latches to true once the checking text has been in the page. Looking only at the end would
    // miss a gate that was drawn briefly and then replaced, so the observer starts before the
    // first render.
    let gateDrawn = false;
    const watch = new MutationObserver(() => {
      gateDrawn ||= document.body.textContent?.includes("Checking authentication…") ?? false;
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    openGate();
    expect(await screen.findByText("login screen")).toBeTruthy();
    watch.disconnect();
    expect(gateDrawn).toBe(false);

    // Signed in and out again meanwhile: the stored sign-in is checked when the root opens again.
    store().set("username", "hk.maria");
    // The user name is stored again but the server is still offline, so seeing the notice proves
    // that a check ran on this arrival.
    fireEvent.click(screen.getByText("login screen"));
    expect(await screen.findByText(UNREACHABLE)).toBeTruthy();
  });
});
