/*
 * Renders the strip and the sheet with the test catalogue and checks them by role and visible
 * text. The strip tests feed it loose records, some incomplete, and look at the tiles and the
 * callbacks. The sheet test puts a fake camera in place and holds it open, so that the state
 * between the tap and the outcome can be seen.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { recordAlerts } from "@/api/alerts";
import { initCatalogueForTests } from "@/i18n/i18n";
import { fakePhotoCamera, photoCameraFacility } from "@/platform/camera";
import { AttachmentSheet } from "./AttachmentSheet";
import { AttachmentStrip } from "./AttachmentStrip";

const BASE = "http://hotel.example/ludora";

beforeAll(() => {
  initCatalogueForTests();
});

// The screen queries search the whole document, so tiles left from an earlier test would be found
// too.
afterEach(cleanup);

describe("AttachmentStrip", () => {
  it("lists only records it can show and counts them", () => {
    render(
      <AttachmentStrip
        attachments={[
          { Id: 1, Type: "image/jpeg", Url: "/media/a.jpg" },
          { Id: 2 },
          null,
          { Type: "video/mp4", Data: "data:video/mp4;base64,AA" },
        ]}
        editable={false}
        mediaBase={BASE}
      />,
    );
    // Two of the four entries count: the record with only an Id and the null are left out, while
    // the video counts by its Data although it has no Url.
    expect(screen.getByRole("heading", { name: "Attachments · 2" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Photo" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Video" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add an attachment" })).toBeNull();
    expect(document.querySelector("img")?.getAttribute("src")).toBe(`${BASE}/media/a.jpg`);
  });

  it("is absent when read-only and empty, and offers only the add tile when editable", () => {
    const { container, rerender } = render(
      <AttachmentStrip attachments={[]} editable={false} mediaBase={BASE} />,
    );
    expect(container.textContent).toBe("");
    const onAdd = vi.fn();
    // The same mounted strip goes from drawing nothing to drawing the add tile, which also
    // exercises its early return.
    rerender(<AttachmentStrip attachments={[]} editable mediaBase={BASE} onAdd={onAdd} />);
    expect(screen.getByRole("heading", { name: "Attachments" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Add an attachment" }));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it("removes the very record tapped, with its Id and position", () => {
    const onRemove = vi.fn();
    render(
      <AttachmentStrip
        attachments={[
          { Id: 4, Url: "/media/a.jpg" },
          { Data: "data:jpeg;base64,AA" },
          { Id: 9, Url: "/media/b.jpg" },
        ]}
        editable
        mediaBase={BASE}
        onRemove={onRemove}
      />,
    );
    const removes = screen.getAllByRole("button", { name: "Remove attachment" });
    // Tapped out of order, with a record that has no Id in the middle, so neither tap order nor Id
    // can pass for the position. The mock removes nothing, so position 1 is still the second
    // record at the second tap.
    fireEvent.click(removes[2] as HTMLElement);
    fireEvent.click(removes[1] as HTMLElement);
    expect(onRemove.mock.calls).toEqual([
      [9, 2],
      [undefined, 1],
    ]);
  });

  it("shows a hostile address as a broken tile, never loading it", () => {
    render(
      <AttachmentStrip
        attachments={[{ Type: "image/png", Url: "https://evil.example/x.png" }]}
        editable={false}
        mediaBase={BASE}
      />,
    );
    // No image was tried, so none can have been marked as failed: the missing img means that
    // attachmentUrl gave an empty address. The tile itself stays and can still be tapped.
    expect(document.querySelector("img")).toBeNull();
    expect(screen.getByRole("button", { name: "Photo" })).toBeTruthy();
  });
});

describe("AttachmentSheet", () => {
  it("disables every option while the camera is open and enables them again after a cancel", async () => {
    const camera = fakePhotoCamera();
    // Keeps the capture pending until release is called; the undefined result below plays the
    // user's cancel.
    camera.hold = true;
    camera.next = undefined;
    photoCameraFacility.set(camera);
    const alerts = recordAlerts();
    const onAdd = vi.fn();
    render(<AttachmentSheet isOpen onClose={() => {}} onAdd={onAdd} />);
    const list = await screen.findByRole("list");
    fireEvent.click(within(list).getByText("Take a photo"));
    await screen.findByText("Opening…");
    // Reads the elements anew at each call, so the same helper serves before and after the
    // release. Three items are expected because no onVoice is passed.
    const items = () => [...list.querySelectorAll("ion-item")].map((item) => item.disabled);
    expect(items()).toEqual([true, true, true]);
    camera.release();
    // The release only lets the capture finish; the sheet clears its state a little later, so the
    // items are read once the label has gone.
    await waitFor(() => expect(screen.queryByText("Opening…")).toBeNull());
    expect(items()).toEqual([false, false, false]);
    expect(onAdd).not.toHaveBeenCalled();
    // A cancel is neither an added attachment nor a refusal, so no alert may appear.
    expect(alerts.messages).toEqual([]);
    expect(screen.queryByText("Record a voice note")).toBeNull();
    alerts.restore();
  });
});
