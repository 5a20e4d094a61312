/** One attachment of a job: new ones carry their content as a data text, stored ones an address. */
export interface Attachment {
  Id?: number | string;
  /** The media type, such as image/jpeg, video/mp4, audio/aac. */
  Type: string;
  /** A new attachment's content: "data:", a media word, ";base64," and the base64 text. */
  Data?: string;
  /** A stored attachment's address relative to the media base address. */
  Url?: string;
  Caption?: string;
}

/** The data text of base64 content: "data:audio/aac;base64,…". */
export function dataText(mediaWord: string, base64: string): string {
  return `data:${mediaWord};base64,${base64}`;
}
