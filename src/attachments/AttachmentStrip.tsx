/*
 * Draws a row of attachment tiles from loose records and opens a viewer at the tapped one. The
 * input is filtered once per render, and the filtered list feeds the count, the tiles and the
 * viewer, so a position means the same in each of them and in onRemove. The strip itself remembers
 * only which position is open and which addresses failed to load. Adding and removing are left to
 * the host, which passes a new list.
 */
import { IonIcon } from "@ionic/react";
import { add, alertCircleOutline, close, micOutline, videocamOutline } from "ionicons/icons";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import {
  ATTACHMENT_KIND_LABEL,
  attachmentKind,
  attachmentUrl,
  shownAttachments,
  type Attachment,
} from "./attachment";
import { AttachmentViewer } from "./AttachmentViewer";
import "./attachments.css";

export interface AttachmentStripProps {
  /**
   * Entries may be null or lack members; shownAttachments decides which become tiles.
   */
  attachments: readonly unknown[] | undefined;
  editable: boolean;
  mediaBase: string;
  onAdd?(): void;
  /** The record's `Id` (undefined for a new one) and its position among the shown records. */
  onRemove?(id: Attachment["Id"], position: number): void;
  /** Catalogue key of the label; "Attachments" by default. */
  labelKey?: string;
}

/** The row of a job's attachment tiles; a tap opens the viewer. */
export function AttachmentStrip({
  attachments,
  editable,
  mediaBase,
  onAdd,
  onRemove,
  labelKey = "attachments.attachments",
}: AttachmentStripProps) {
  const { t } = useTranslation();
  // A position in the filtered list; undefined means that no tile is open. Position 0 is the first
  // tile, so a plain truth test would not do.
  const [open, setOpen] = useState<number | undefined>(undefined);
  // Kept by address and not by position, so a mark stays with its picture when a removal shifts
  // the tiles. An address stays marked until the strip is unmounted.
  const [broken, setBroken] = useState<ReadonlySet<string>>(new Set());
  // Positions count shown records only: with a valid record, a null and another valid record, the
  // last has position 1 here but index 2 in the prop. A host that removes by position must count
  // the same way.
  const shown = shownAttachments(attachments);
  // Must stay below the hooks: React needs the same hooks in every render, and the list can go
  // from empty to filled. An editable strip is drawn even when empty, because it holds the add
  // tile.
  if (shown.length === 0 && !editable) return null;
  const label = shown.length > 0 ? `${t(labelKey)} · ${shown.length}` : t(labelKey);

  return (
    <section className="attachment-strip" aria-label={t(labelKey)}>
      <h3 className="attachment-strip-label">{label}</h3>
      <ul className="attachment-strip-row">
        {shown.map((record, position) => {
          const kind = attachmentKind(record.Type);
          const url = attachmentUrl(record, mediaBase);
          // An image with no address and one that failed to load both get the alert icon. Video
          // and audio tiles show an icon in any case, so the flag changes nothing for them.
          const tileBroken = url === "" || broken.has(url);
          // The position in the key keeps records without an Id apart: two of them become "new-1"
          // and "new-2". The remove button sits beside the open button and not inside it, so a tap
          // on it does not open the viewer as well.
          return (
            <li key={`${String(record.Id ?? "new")}-${position}`} className="attachment-tile">
              <button
                type="button"
                className="attachment-tile-open"
                aria-label={t(ATTACHMENT_KIND_LABEL[kind])}
                onClick={() => setOpen(position)}
              >
                {kind === "image" && !tileBroken ? (
                  <img
                    src={url}
                    alt={record.Caption ?? ""}
                    loading="lazy"
                    onError={() => setBroken((b) => new Set([...b, url]))}
                  />
                ) : (
                  <span className="attachment-tile-media">
                    <IonIcon
                      icon={
                        kind === "video"
                          ? videocamOutline
                          : kind === "audio"
                            ? micOutline
                            : alertCircleOutline
                      }
                      aria-hidden="true"
                    />
                    {kind !== "image" && (
                      <span className="attachment-tile-tag">
                        {t(kind === "video" ? "attachments.video" : "attachments.voice")}
                      </span>
                    )}
                  </span>
                )}
              </button>
              {editable && (
                <button
                  type="button"
                  className="attachment-tile-remove"
                  aria-label={t("attachments.removeAttachment")}
                  onClick={() => onRemove?.(record.Id, position)}
                >
                  <IonIcon icon={close} aria-hidden="true" />
                </button>
              )}
            </li>
          );
        })}
        {editable && (
          <li className="attachment-tile">
            <button
              type="button"
              className="attachment-tile-add"
              aria-label={t("attachments.addAnAttachment")}
              onClick={() => onAdd?.()}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </li>
        )}
      </ul>
      <AttachmentViewer
        attachments={shown}
        start={open}
        mediaBase={mediaBase}
        onClose={() => setOpen(undefined)}
      />
    </section>
  );
}
