/*
 * Shows a list of attachments one slide at a time in a full-screen modal, keeping the pager's
 * scroll position and the `current` state in step. A defined `start` opens the modal and picks the
 * slide; once the modal is presented, jumpToStart scrolls there, and from then on onScroll turns
 * scrolling back into `current`. The title, counter, zoom button and footer follow from the
 * clamped position. Zoom applies to the shown slide and holds back paging while it is on. Load
 * errors are remembered by position until the viewer is reset.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from "@ionic/react";
import { alertCircleOutline, close, mic, add, remove } from "ionicons/icons";
import { useEffect, useRef, useState, type MouseEvent } from "react";
import { useTranslation } from "react-i18next";
import { ATTACHMENT_KIND_LABEL, attachmentKind, attachmentUrl, type Attachment } from "./attachment";
import {
  ZOOM_PERCENT,
  clampPosition,
  isDoubleTap,
  mayLoadMedia,
  positionFromScroll,
  zoomScrollOffset,
} from "./attachmentViewer";

export interface AttachmentViewerProps {
  /** The shown records. */
  attachments: readonly Attachment[];
  /** Where it opens; undefined while closed. */
  start: number | undefined;
  /**
   * Put before a stored record's `Url`; while it is empty, stored records show the broken state.
   */
  mediaBase: string;
  onClose(): void;
}

/** Full-screen pager over a job's attachments: photos with zoom, videos and voice notes with their players. */
export function AttachmentViewer({ attachments, start, mediaBase, onClose }: AttachmentViewerProps) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  // Holds positions in the list, not record ids, so it relies on the list keeping its order while
  // open. Emptying it in reset gives failed media another try at the next opening.
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const pager = useRef<HTMLDivElement>(null);
  // The slide elements by position; zoomAt scrolls the shown one.
  const slides = useRef<Array<HTMLDivElement | null>>([]);
  const lastTap = useRef<number | undefined>(undefined);
  const count = attachments.length;
  // The list may shrink while `current` stays, so the rest of the component reads the clamped
  // `shown`. With an empty list there is still no record at that position, hence the optional
  // chaining.
  const shown = clampPosition(current, count);
  const record = attachments[shown];
  const kind = attachmentKind(record?.Type);
  // A missing record also counts as kind "image", so without the first check an empty list would
  // offer the zoom button.
  const imageShown = record !== undefined && kind === "image" && !failed.has(shown);

  // The pager is laid out only once the modal is presented; until then the position is held.
  const presented = useRef(false);
  useEffect(() => {
    if (start !== undefined) setCurrent(clampPosition(start, count));
    // Only a new start moves the pager; a changed list while open must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  // The flag is set before scrolling so that the scroll event this causes passes the guard in
  // onScroll. With `start` 2 in a list of five and a pager 400 pixels wide, it goes to 800 in one
  // jump, without passing through the slides between.
  const jumpToStart = () => {
    presented.current = true;
    const el = pager.current;
    if (el) el.scrollTo({ left: clampPosition(start ?? 0, count) * el.clientWidth, behavior: "instant" });
  };

  // Runs from the close button and also when the modal reports its dismissal, so `onClose` has to
  // bear being called more than once for one closing.
  const reset = () => {
    presented.current = false;
    setZoomed(false);
    setFailed(new Set());
    lastTap.current = undefined;
    onClose();
  };

  // Copies the set, since React would not notice a change made in place. A position already
  // present returns the same set, so a repeated error event changes nothing.
  const markFailed = (position: number) =>
    setFailed((before) => (before.has(position) ? before : new Set([...before, position])));

  // Toggles the zoom around a point given as fractions of the picture, 0 to 1 from its left and
  // top; the toolbar button passes 0.5 for both to aim at the middle.
  const zoomAt = (x: number, y: number) => {
    const next = !zoomed;
    setZoomed(next);
    // The enlarged width reaches the page only with the next render. Measured right away,
    // scrollWidth and scrollHeight would still be those of the old size and the offsets would be
    // wrong.
    requestAnimationFrame(() => {
      const slide = slides.current[shown];
      if (!slide) return;
      if (next) {
        slide.scrollLeft = zoomScrollOffset(x, slide.scrollWidth, slide.clientWidth);
        slide.scrollTop = zoomScrollOffset(y, slide.scrollHeight, slide.clientHeight);
      } else {
        // Zooming out goes back to the corner, so the slide does not keep an offset from the
        // enlarged picture.
        slide.scrollLeft = 0;
        slide.scrollTop = 0;
      }
    });
  };

  // Pairs taps by time. The first is remembered; a second that comes soon enough zooms where it
  // landed, and clearing the memory makes a third tap start a new pair. A tap at clientX 150 on a
  // picture whose left edge is at 50 and whose width is 400 gives x = 0.25. The lower bound of 1
  // prevents a division by zero.
  const onImageTap = (event: MouseEvent<HTMLImageElement>) => {
    const now = Date.now();
    if (isDoubleTap(lastTap.current, now)) {
      lastTap.current = undefined;
      const box = event.currentTarget.getBoundingClientRect();
      zoomAt(
        (event.clientX - box.left) / Math.max(1, box.width),
        (event.clientY - box.top) / Math.max(1, box.height),
      );
    } else {
      lastTap.current = now;
    }
  };

  // Before presentation the scroll position says nothing about the wanted slide and would
  // overwrite it, and while zoomed the page must stay put. An undefined position also leaves
  // `current` as it is.
  const onScroll = () => {
    const el = pager.current;
    if (!el || zoomed || !presented.current) return;
    const position = positionFromScroll(el.scrollLeft, el.clientWidth, count);
    if (position !== undefined && position !== shown) {
      setCurrent(position);
      setZoomed(false);
    }
  };

  // Drops the leftover entries of slides beyond the end of a shortened list.
  useEffect(() => {
    slides.current = slides.current.slice(0, count);
  }, [count]);

  return (
    <IonModal
      isOpen={start !== undefined}
      onDidPresent={jumpToStart}
      onDidDismiss={reset}
      className="attachment-viewer"
      aria-label={t("attachments.attachments")}
    >
      <IonHeader>
        <IonToolbar className="attachment-viewer-bar">
          <IonButton slot="start" fill="clear" aria-label={t("button.close")} onClick={reset}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
          <IonTitle>
            <div className="attachment-viewer-title">{t(ATTACHMENT_KIND_LABEL[kind])}</div>
            {count > 1 && (
              <div className="attachment-viewer-counter">
                {shown + 1} / {count}
              </div>
            )}
          </IonTitle>
          {imageShown ? (
            <IonButton
              slot="end"
              fill="clear"
              aria-label={t(zoomed ? "attachments.zoomOut" : "attachments.zoomIn")}
              onClick={() => zoomAt(0.5, 0.5)}
            >
              <IonIcon slot="icon-only" icon={zoomed ? remove : add} aria-hidden="true" />
            </IonButton>
          ) : (
            <span slot="end" className="attachment-viewer-spacer" aria-hidden="true" />
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="attachment-viewer-content" scrollY={false}>
        <div
          ref={pager}
          className={`attachment-viewer-pager${zoomed ? " attachment-viewer-locked" : ""}`}
          // Focusable so that the slides can be turned with the arrow keys too.
          tabIndex={0}
          role="group"
          aria-label={t("attachments.attachments")}
          onScroll={onScroll}
        >
          {attachments.map((item, position) => {
            const itemKind = attachmentKind(item.Type);
            const url = attachmentUrl(item, mediaBase);
            // An empty address means the record has nothing that may be shown. It would not
            // reliably raise an error event, so it is treated as broken from the start.
            const broken = failed.has(position) || url === "";
            // Holds back the source of videos and voice notes, whose players would otherwise each
            // fetch metadata on opening. Pictures get their address regardless.
            const near = mayLoadMedia(position, shown);
            return (
              <div
                key={position}
                ref={(el) => {
                  // React passes null when the slide goes away, which is why zoomAt checks the
                  // entry before scrolling.
                  slides.current[position] = el;
                }}
                className={`attachment-viewer-slide${zoomed && position === shown ? " attachment-viewer-zoomed" : ""}`}
                aria-hidden={position !== shown}
              >
                {broken ? (
                  <div className="attachment-viewer-broken" role="status">
                    <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                    <p>{t("attachments.couldNotLoad")}</p>
                  </div>
                ) : itemKind === "image" ? (
                  <img
                    src={url}
                    alt={item.Caption ?? t(ATTACHMENT_KIND_LABEL.image)}
                    style={zoomed && position === shown ? { width: `${ZOOM_PERCENT}%` } : undefined}
                    onClick={onImageTap}
                    onError={() => markFailed(position)}
                  />
                ) : itemKind === "video" ? (
                  <video
                    src={near ? url : undefined}
                    controls
                    playsInline
                    preload="metadata"
                    aria-label={t(ATTACHMENT_KIND_LABEL.video)}
                    onError={() => markFailed(position)}
                  />
                ) : (
                  <div className="attachment-viewer-voice">
                    <div className="attachment-viewer-mic" aria-hidden="true">
                      <IonIcon icon={mic} />
                    </div>
                    <audio
                      src={near ? url : undefined}
                      controls
                      preload="metadata"
                      aria-label={t(ATTACHMENT_KIND_LABEL.audio)}
                      onError={() => markFailed(position)}
                    />
                  </div>
                )}
              </div>
            );
          })}
        </div>
        <div className="attachment-viewer-foot">
          {record?.Caption ? (
            <p>{record.Caption}</p>
          ) : (
            imageShown && <p className="attachment-viewer-hint">{t("attachments.doubleTapToZoom")}</p>
          )}
          {count > 1 && (
            <div className="attachment-viewer-dots" aria-hidden="true">
              {attachments.map((_item, position) => (
                <span
                  key={position}
                  className={position === shown ? "attachment-viewer-dot-on" : undefined}
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonModal>
  );
}
