/*
 * Mounts screens wrapped by lazyScreen and checks what the user sees when the code fails to load,
 * when drawing throws, when the code was preloaded and when the host draws again. Most cases go
 * through openAt, which puts the element behind a route in an Ionic outlet; the preload case
 * renders it bare. Loaders are inline async functions, so a test decides what arrives and when.
 * Texts are matched in the catalogue's wording, so the catalogue is set up first.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Route } from "react-router-dom";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { initCatalogueForTests } from "@/i18n/i18n";
import { lazyScreen } from "./lazyScreen";

beforeAll(() => {
  setupIonicReact();
  initCatalogueForTests();
});

// Both groups look for "job 204", so a tree left mounted could satisfy the next test.
afterEach(cleanup);

function JobScreen() {
  return (
    <IonPage>
      <IonContent>job 204</IonContent>
    </IonPage>
  );
}

function Crashing(): never {
  throw new Error("bad record");
}

function openAt(element: React.ReactElement) {
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={["/job-details"]}>
        <IonRouterOutlet>
          <Route path="/job-details" element={element} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe("a lazy screen that cannot be shown", () => {
  it("whose code fails to load says so, offers a way back, and loads on retry once the network is back", async () => {
    let online = false;
    const Job = lazyScreen(async () => {
      if (!online) throw new TypeError("Failed to fetch dynamically imported module");
      return JobScreen;
    });
    openAt(<Job />);

    expect(
      await screen.findByText("This screen could not be loaded. Check the connection and try again."),
    ).toBeTruthy();
    expect(screen.getAllByText("Back").length).toBeGreaterThan(0);

    // The failed load cleared its kept promise, so Retry calls the loader again and it reads the
    // flag anew.
    online = true;
    fireEvent.click(screen.getByText("Retry"));
    expect(await screen.findByText("job 204")).toBeTruthy();
  });

  it("that fails to draw shows the general failure instead of a blank page", async () => {
    const Broken = lazyScreen(async () => Crashing);
    openAt(<Broken />);
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeTruthy();
  });
});

describe("a lazy screen", () => {
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <IonPage>
        <IonContent>
          <button onClick={() => setCount(count + 1)}>count {count}</button>
        </IonContent>
      </IonPage>
    );
  }

  it("whose code was loaded beforehand is drawn at once, without waiting on the spinner", async () => {
    const Job = lazyScreen(async () => () => <p>job 204</p>);
    // Waiting here matters: the route picks the loaded screen only if it is there at its first
    // draw.
    await Job.preload();
    render(<Job />);
    // In the same drawing: no lazy component waits for the loaded code once more.
    expect(screen.getByText("job 204")).toBeTruthy();
  });

  it("keeps what it holds when drawn again after its code came", async () => {
    const Screen = lazyScreen(async () => Counter);
    function Host() {
      const [, redraw] = useState(0);
      return (
        <>
          <button onClick={() => redraw((n) => n + 1)}>redraw</button>
          <Screen />
        </>
      );
    }
    openAt(<Host />);
    fireEvent.click(await screen.findByText("count 0"));
    expect(screen.getByText("count 1")).toBeTruthy();
    // The route started on the lazy component and must stay on it: a switch to the loaded one
    // would mount a new Counter, back at 0.
    await act(async () => fireEvent.click(screen.getByText("redraw")));
    expect(screen.getByText("count 1")).toBeTruthy();
  });
});
