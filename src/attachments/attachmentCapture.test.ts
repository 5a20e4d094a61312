/*
 * Runs the photo and video capture functions against fake camera, video and file-reading
 * facilities and checks the outcome they report. Each test calls setUp for fresh fakes, adjusts
 * them, then captures. Outcomes are of three kinds: an added attachment, a silent cancel, or a
 * refusal that names a message key. Failures are expected as outcomes, not as rejected promises.
 */
import { describe, expect, it } from "vitest";
import { fakePhotoCamera, photoCameraFacility } from "@/platform/camera";
import { fakeFileReading, fileReadingFacility } from "@/platform/mediaFile";
import { fakeVideoCapture, videoCaptureFacility } from "@/platform/videoCapture";
import { capturePhoto, captureVideo, MAX_ATTACHMENT_BYTES, type CaptureOutcome } from "./attachmentCapture";

/**
 * The facilities are shared by the module, so replacing all three each time keeps one test's
 * settings out of the next. The returned fakes are the installed ones, and changing them
 * afterwards still takes effect.
 */
function setUp() {
  const camera = fakePhotoCamera();
  const video = fakeVideoCapture();
  const files = fakeFileReading();
  photoCameraFacility.set(camera);
  videoCaptureFacility.set(video);
  fileReadingFacility.set(files);
  return { camera, video, files };
}

/**
 * Compares just the kind and the message key, so a refusal may carry further members.
 */
const refused = (messageKey: string) => expect.objectContaining({ kind: "refused", messageKey });

describe("capturePhoto", () => {
  it("asks for a small picture and names only the format word in the data text", async () => {
    const { camera, files } = setUp();
    camera.next = { format: "png", file: { kind: "path", path: "/p/1.png", type: "image/png" } };
    files.base64 = "iVBORw0K";
    expect(await capturePhoto("gallery")).toEqual({
      kind: "added",
      attachment: { Type: "image/png", Data: "data:png;base64,iVBORw0K" },
    });
    // Pins the exact request, since the size of the picture depends on these options.
    expect(camera.requests).toEqual([
      { source: "gallery", options: { quality: 50, width: 1080, allowEditing: true } },
    ]);
  });

  // Each row changes one thing and leaves the rest at the fakes' defaults, so the file rows rely
  // on the default camera delivering a picture. The size is set apart from the content, so one
  // byte over the limit needs no large text.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, CaptureOutcome | ReturnType<typeof refused>]>([
    [
      "a cancelled camera adds nothing and says nothing",
      (s) => (s.camera.next = undefined),
      { kind: "cancelled" },
    ],
    ["a camera failure", (s) => (s.camera.next = new Error("no camera")), refused("attachments.photoFailed")],
    [
      "a file that cannot be read",
      (s) => (s.files.failure = new Error("gone")),
      refused("attachments.photoFailed"),
    ],
    ["an empty file", (s) => (s.files.base64 = ""), refused("attachments.photoFailed")],
    [
      "a picture over the limit",
      (s) => (s.files.size = MAX_ATTACHMENT_BYTES + 1),
      refused("attachments.tooLarge"),
    ],
  ])("%s", async (_name, arrange, outcome) => {
    const setup = setUp();
    arrange(setup);
    expect(await capturePhoto("camera")).toEqual(outcome);
  });
});

describe("captureVideo", () => {
  // Unlike a photo, whose data text names just "png", a clip carries the full "video/quicktime".
  // Its 9.5 seconds lie within the ten allowed.
  it("carries the clip's own media type in the data text", async () => {
    const { video, files } = setUp();
    video.next = { file: { kind: "path", path: "/v/a.mov", type: "video/quicktime" }, durationSeconds: 9.5 };
    files.base64 = "AAAAIGZ0eXA=";
    expect(await captureVideo()).toEqual({
      kind: "added",
      attachment: { Type: "video/quicktime", Data: "data:video/quicktime;base64,AAAAIGZ0eXA=" },
    });
  });

  // The clip of 30 seconds is refused for its length, while the size row keeps the default clip
  // and changes only the file size.
  it.each<[string, (s: ReturnType<typeof setUp>) => void, CaptureOutcome | ReturnType<typeof refused>]>([
    [
      "no recorder on the device",
      (s) => (s.video.available = false),
      refused("attachments.videoUnavailable"),
    ],
    ["a cancelled recording", (s) => (s.video.next = undefined), { kind: "cancelled" }],
    ["a failed recording", (s) => (s.video.next = new Error("denied")), refused("attachments.videoFailed")],
    [
      "a clip that cannot be read",
      (s) => (s.files.failure = new Error("gone")),
      refused("attachments.videoFailed"),
    ],
    [
      "a clip over ten seconds",
      (s) => (s.video.next = { file: { kind: "path", path: "/v", type: "video/mp4" }, durationSeconds: 30 }),
      refused("attachments.videoTooLong"),
    ],
    [
      "a clip over the size limit",
      (s) => (s.files.size = MAX_ATTACHMENT_BYTES + 1),
      refused("attachments.tooLarge"),
    ],
  ])("%s", async (_name, arrange, outcome) => {
    const setup = setUp();
    arrange(setup);
    expect(await captureVideo()).toEqual(outcome);
    // A device without a recorder must be refused before any recording is tried, which the outcome
    // alone would not show.
    if (setup.video.available === false) expect(setup.video.recordings).toBe(0);
  });
});
