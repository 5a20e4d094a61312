import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter, Route, Routes } from "react-router-dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { store } from "@/platform/keyValueStore";
import { recordAlerts } from "@/api/alerts";
import { setTransport } from "@/api/apiClient";
import { initCatalogueForTests } from "@/i18n/i18n";
import { LoginScreen } from "./LoginScreen";
import { SERVER_URL_KEY } from "./serverAddress";
import { resetSessionState } from "@/api/sessionState";
import { setDeviceTokenRetry, setTokenWait } from "./signIn";

// Plain elements in place of the screen framework's, which do not take their properties under jsdom.
vi.mock("@ionic/react", () => {
  type Props = { children?: ReactNode; [k: string]: unknown };
  const pass = ({ children }: Props) => <div>{children}</div>;
  return {
    IonPage: pass,
    useIonViewWillEnter: () => {},
    IonHeader: pass,
    IonToolbar: pass,
    IonTitle: pass,
    IonButtons: pass,
    IonContent: pass,
    IonFooter: pass,
    IonIcon: () => null,
    IonSpinner: () => <span>…</span>,
    IonItem: ({ children, onClick }: Props) => (
      <button type="button" onClick={onClick as () => void}>
        {children}
      </button>
    ),
    IonLabel: pass,
    IonList: pass,
    IonPopover: ({ children, isOpen }: Props) => (isOpen ? <div>{children}</div> : null),
    IonButton: ({ children, onClick, type, disabled, ...rest }: Props) => (
      <button
        type={type === "submit" ? "submit" : "button"}
        disabled={Boolean(disabled)}
        aria-label={rest["aria-label"] as string | undefined}
        onClick={onClick as () => void}
      >
        {children}
      </button>
    ),
    IonInput: ({ children, name, value, placeholder, onIonInput, type }: Props) => (
      <label>
        <input
          name={String(name)}
          type={String(type ?? "text")}
          placeholder={String(placeholder)}
          value={String(value ?? "")}
          onChange={(e) =>
            (onIonInput as (ev: { detail: { value: string } }) => void)({ detail: { value: e.target.value } })
          }
        />
        {children}
      </label>
    ),
  };
});

let sent: string[];

beforeAll(() => {
  initCatalogueForTests();
});

let realTokenRetry: () => Promise<void>;
let alerts: string[];
let restoreAlerts: () => void;

beforeEach(() => {
  setTokenWait(async () => {});
  // The push service is not under test here: a retry of the device token does nothing.
  realTokenRetry = setDeviceTokenRetry(async () => {});
  ({ messages: alerts, restore: restoreAlerts } = recordAlerts());
  sent = [];
  store().set(SERVER_URL_KEY, "https://ops.example-hotel.com/ludora");
  store().set("username", "hk.maria");
  setTransport(async (url) => {
    sent.push(new URL(url).pathname);
    if (url.includes("/auth/login")) {
      return new Response(JSON.stringify({ success: false, message: "Invalid user name or password" }));
    }
    return new Response(JSON.stringify({ success: true, data: [{ code: "en" }] }));
  });
});

afterEach(() => {
  cleanup();
  setTokenWait(undefined);
  resetSessionState();
  setDeviceTokenRetry(realTokenRetry);
  restoreAlerts();
});

function renderLogin() {
  render(
    <MemoryRouter initialEntries={["/login"]}>
      <Routes>
        <Route path="/login" element={<LoginScreen />} />
        <Route path="/dashboard" element={<p>dashboard</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (placeholder: string, value: string) =>
  fireEvent.change(field(placeholder), { target: { value } });
const logins = () => sent.filter((p) => p.endsWith("/auth/login"));

describe("LoginScreen", () => {
  it("starts with the stored user name and an empty password", () => {
    renderLogin();
    expect(field("Username").value).toBe("hk.maria");
    expect(field("Password").value).toBe("");
    expect(field("Password").type).toBe("password");
    fireEvent.click(screen.getByLabelText("Show password"));
    expect(field("Password").type).toBe("text");
  });

  it.each([
    ["no password", "hk.maria", ""],
    ["no user name", "", "secret"],
  ])("with %s shows Fields required! and sends nothing", async (_label, user, pass) => {
    renderLogin();
    type("Username", user);
    type("Password", pass);
    fireEvent.click(screen.getByText("Login"));
    await waitFor(() => expect(alerts).toEqual(["Fields required!"]));
    expect(logins()).toEqual([]);
  });

  it("a refused sign-in shows the server's message and keeps what was typed", async () => {
    renderLogin();
    type("Username", "fd.anna");
    type("Password", "wrong");
    fireEvent.click(screen.getByText("Login"));
    await waitFor(() => expect(alerts).toEqual(["Invalid user name or password"]));
    expect(logins()).toHaveLength(1);
    expect(field("Username").value).toBe("fd.anna");
    expect(field("Password").value).toBe("wrong");
    expect(screen.queryByText("dashboard")).toBeNull();
    expect(screen.getByText("Login")).toBeTruthy();
  });
});
