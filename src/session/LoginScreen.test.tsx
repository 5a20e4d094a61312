/*
 * Drives the login screen through its Ionic fields and checks what it sends, which alerts it
 * raises and what stays in the fields. The default transport refuses each sign-in and notes the
 * path of each request, while alerts are recorded in a list. Both records start empty for each
 * test, so the expectations can name exact messages and counts.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Route } from "react-router-dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { store } from "@/platform/keyValueStore";
import { recordAlerts } from "@/api/alerts";
import { type Transport, setTransport } from "@/api/apiClient";
import { resetSessionState } from "@/api/sessionState";
import { initCatalogueForTests } from "@/i18n/i18n";
import { LANG_CHOSEN_KEY, UI_LANGUAGE_KEY } from "@/i18n/localisation";
import { LoginScreen } from "./LoginScreen";
import { SERVER_URL_KEY } from "./serverAddress";
import { setDeviceTokenRetry, setTokenWait } from "./signIn";

let sent: string[];
let realTokenRetry: () => Promise<void>;
let alerts: ReturnType<typeof recordAlerts>;

const refusingServer: Transport = async (url) => {
  sent.push(new URL(url).pathname);
  if (url.includes("/auth/login")) {
    // The refusal is in the body: the response itself has status 200, and success is false.
    return new Response(JSON.stringify({ success: false, message: "Invalid user name or password" }));
  }
  // Requests other than a sign-in get the list of languages.
  return new Response(JSON.stringify({ success: true, data: [{ code: "en" }, { code: "fr" }] }));
};

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

beforeEach(() => {
  setTokenWait(async () => {});
  // The push service is not under test here: a retry of the device token does nothing.
  realTokenRetry = setDeviceTokenRetry(async () => {});
  alerts = recordAlerts();
  sent = [];
  store().set(SERVER_URL_KEY, "https://ops.example-hotel.com/ludora");
  store().set("username", "hk.maria");
  setTransport(refusingServer);
});

afterEach(() => {
  cleanup();
  // A popover can sit outside the tree that cleanup unmounts, and one left over would also match
  // the document-wide query in the language test.
  document.querySelectorAll("ion-popover").forEach((p) => p.remove());
  setTokenWait(undefined);
  resetSessionState();
  setDeviceTokenRetry(realTokenRetry);
  alerts.restore();
});

function renderLogin() {
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={["/login"]}>
        <IonRouterOutlet>
          <Route path="/login" element={<LoginScreen />} />
          <Route path="/dashboard" element={<p>dashboard</p>} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const PLACEHOLDERS = { username: "Username", password: "Password" } as const;
/** The screen framework's input around the native field with that placeholder. */
const field = (name: keyof typeof PLACEHOLDERS) =>
  screen.getByPlaceholderText(PLACEHOLDERS[name]).closest("ion-input") as HTMLIonInputElement;
/** What the screen framework's input reports when the user types: its ionInput event with the new value. */
const type = (name: keyof typeof PLACEHOLDERS, value: string) =>
  fireEvent(field(name), new CustomEvent("ionInput", { detail: { value }, bubbles: true }));
/**
 * The text sits inside the button, so the search climbs to the ion-button element around it.
 */
const loginButton = () => screen.getByText("Login").closest("ion-button") as HTMLElement;
/**
 * Counts sign-ins alone, since the record holds the paths of other requests too.
 */
const logins = () => sent.filter((p) => p.endsWith("/auth/login"));

describe("LoginScreen", () => {
  it("starts with the stored user name and an empty, masked password that the eye shows", async () => {
    renderLogin();
    // The lookup throws until the field exists, so waiting here covers both the page appearing and
    // the stored name being filled in.
    await waitFor(() => expect(field("username").value).toBe("hk.maria"));
    expect(field("password").value).toBe("");
    expect(field("password").type).toBe("password");
    // The eye is the button inside the password field.
    fireEvent.click(field("password").querySelector("ion-button") as HTMLElement);
    await waitFor(() => expect(field("password").type).toBe("text"));
  });

  // Each row leaves one of the two fields empty and fills the other, so either gap alone must stop
  // the sign-in.
  it.each([
    ["no password", "hk.maria", ""],
    ["no user name", "", "secret"],
  ])("with %s shows Fields required! and sends nothing", async (_label, user, pass) => {
    renderLogin();
    await screen.findByPlaceholderText("Username");
    // Typing the empty text matters in the second row: it wipes the stored name, which would
    // otherwise count as filled in.
    type("username", user);
    type("password", pass);
    fireEvent.click(loginButton());
    await waitFor(() => expect(alerts.messages).toEqual(["Fields required!"]));
    // Checked after the alert has arrived, when the screen has already answered the tap.
    expect(logins()).toEqual([]);
  });

  it("a refused sign-in shows the server's message and keeps what was typed", async () => {
    renderLogin();
    await screen.findByPlaceholderText("Username");
    // Differs from the stored name, so the check below can tell a kept entry from one loaded again
    // from the store.
    type("username", "fd.anna");
    type("password", "wrong");
    fireEvent.click(loginButton());
    await waitFor(() => expect(alerts.messages).toEqual(["Invalid user name or password"]));
    expect(logins()).toHaveLength(1);
    expect(field("username").value).toBe("fd.anna");
    expect(field("password").value).toBe("wrong");
    expect(screen.queryByText("dashboard")).toBeNull();
  });

  it("with the server out of reach says so in plain words, keeps what was typed and can try again", async () => {
    setTransport(async (url) => {
      // Noted before the throw, so that failed attempts are counted as well.
      sent.push(new URL(url).pathname);
      throw new TypeError("Failed to fetch");
    });
    renderLogin();
    await screen.findByPlaceholderText("Username");
    // Only the password is typed; the user name comes from the store.
    type("password", "secret");
    fireEvent.click(loginButton());
    const unreachable = "The server cannot be reached. Check the network connection and try again.";
    await waitFor(() => expect(alerts.messages).toEqual([unreachable]));
    expect(field("password").value).toBe("secret");
    fireEvent.click(loginButton());
    // The second request shows that the failed attempt did not leave the button blocked.
    await waitFor(() => expect(logins()).toHaveLength(2));
  });

  it("picking the language already shown marks it as the user's choice", async () => {
    // Makes English the language already shown, so the pick below changes nothing but the mark of
    // a choice.
    store().set(UI_LANGUAGE_KEY, "en");
    renderLogin();
    fireEvent.click(await screen.findByRole("button", { name: /Language/ }));
    // The rows may appear some time after the tap. The expectation inside makes waitFor search
    // again until the English row is found, and the search covers the whole document because the
    // popover may lie outside the rendered container.
    const english = await waitFor(() => {
      const item = [...document.querySelectorAll("ion-popover ion-item")].find((i) =>
        i.textContent?.includes("English"),
      );
      expect(item).toBeDefined();
      return item as HTMLElement;
    });
    fireEvent.click(english);
    // No wait is needed: the click event runs its handlers before fireEvent returns, and the
    // choice is expected to be stored by then.
    expect(store().get(LANG_CHOSEN_KEY)).toBe("1");
    expect(store().get(UI_LANGUAGE_KEY)).toBe("en");
  });
});
