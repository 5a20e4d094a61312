/*
 * Holds the table of dashboard tiles and picks from it those a user may see. Each row names the
 * profile methods that decide about it, not the permissions themselves, and shownTiles calls those
 * methods on the rights object it is given. A tile has to be enabled first; after that, one
 * matching right is enough, and a row without a right is open to everyone. Row order carries
 * through to the result.
 */
import {
  bedOutline,
  briefcaseOutline,
  chatbubblesOutline,
  clipboardOutline,
  constructOutline,
  createOutline,
  hammerOutline,
  megaphoneOutline,
  peopleOutline,
  pricetagsOutline,
  radioOutline,
  readerOutline,
  sparklesOutline,
  warningOutline,
  wineOutline,
} from "ionicons/icons";
import type { UserProfile } from "@/session/userProfile";

/** The rights questions a tile can need. */
export type TileRight =
  | "hasContactsPermission"
  | "hasJobListPermission"
  | "hasCreateAnyJobPermission"
  | "hasRoomStatusJobListPermission"
  | "hasWorkOrderListPermission"
  | "hasSubmitPanicPermission"
  | "hasMinibarJobListPermission"
  | "hasAssignmentsPermission"
  | "hasSubmitEmerJobPermission"
  | "hasCreateWorkOrderPermission";

/**
 * Only the methods named in TileRight, so a UserProfile fits and so does a small object with just
 * these. If one of them is renamed in UserProfile, this line stops compiling.
 */
export type TileRights = Pick<UserProfile, TileRight>;

export interface DashboardTile {
  /** Catalogue key of the label; also the title of the screen it opens. */
  label: string;
  /**
   * Identifies the tile apart from its label and route, and is distinct for every row of the
   * table.
   */
  key: string;
  /** "" for a tile without a destination. */
  route: string;
  /**
   * False hides the tile whatever rights the user has.
   */
  enabled: boolean;
  icon: string;
  background: string;
  color: string;
  /** The right the tile needs, or rights of which any one will do. */
  right?: TileRight | readonly TileRight[];
}

/**
 * Row order is the order on screen, as shownTiles does not sort. A row that is switched to enabled
 * needs a route too, which the tests check. Leaving out `right` on an enabled row shows it to
 * every user, as with "messaging".
 */
export const DashboardTiles: readonly DashboardTile[] = [
  {
    label: "dashboard.contacts",
    key: "contacts",
    route: "/contacts",
    enabled: true,
    icon: peopleOutline,
    background: "#e8f1fb",
    color: "#1d4f91",
    right: "hasContactsPermission",
  },
  {
    label: "dashboard.jobs",
    key: "jobs",
    route: "/jobs-list",
    enabled: true,
    icon: clipboardOutline,
    background: "#e6f4f1",
    color: "#0f6b5c",
    right: "hasJobListPermission",
  },
  {
    label: "dashboard.createJob",
    key: "createJob",
    route: "/create-job",
    enabled: true,
    icon: createOutline,
    background: "#eaf6ec",
    color: "#1e6b35",
    right: "hasCreateAnyJobPermission",
  },
  {
    label: "dashboard.itemTrackings",
    key: "itemTrackings",
    route: "",
    enabled: false,
    icon: pricetagsOutline,
    background: "#f2f2f2",
    color: "#555555",
  },
  {
    label: "dashboard.houseKeeping",
    key: "houseKeeping",
    route: "/house-keeping-list",
    enabled: true,
    icon: sparklesOutline,
    background: "#f3ecfa",
    color: "#5b2d8e",
    right: "hasRoomStatusJobListPermission",
  },
  {
    label: "dashboard.workOrder",
    key: "workOrder",
    route: "/work-order-list",
    enabled: true,
    icon: constructOutline,
    background: "#fdf1e4",
    color: "#9a4a00",
    right: "hasWorkOrderListPermission",
  },
  {
    label: "dashboard.public",
    key: "public",
    route: "",
    enabled: false,
    icon: megaphoneOutline,
    background: "#fdeaea",
    color: "#a11d1d",
    right: "hasSubmitPanicPermission",
  },
  {
    // Every user receives announcements: the tile needs no right.
    label: "dashboard.messaging",
    key: "messaging",
    route: "/messages",
    enabled: true,
    icon: chatbubblesOutline,
    background: "#eef0f8",
    color: "#3a4a8a",
  },
  {
    label: "dashboard.miniBar",
    // The key names the job list's module, as the housekeeping and work-order tiles' keys do.
    key: "minibar",
    route: "/minibar-list",
    enabled: true,
    icon: wineOutline,
    background: "#fbeef3",
    color: "#8e2453",
    right: "hasMinibarJobListPermission",
  },
  {
    label: "dashboard.myAssignments",
    key: "myAssignments",
    route: "/my-assignment",
    enabled: true,
    icon: readerOutline,
    background: "#eef6fb",
    color: "#1f5d80",
    right: "hasAssignmentsPermission",
  },
  {
    label: "dashboard.rooms",
    key: "rooms",
    route: "/rooms",
    enabled: true,
    icon: bedOutline,
    background: "#eef4ea",
    color: "#2f5d1e",
    right: ["hasRoomStatusJobListPermission", "hasAssignmentsPermission", "hasSubmitEmerJobPermission"],
  },
  {
    label: "broadcast.title",
    key: "broadcast",
    route: "/broadcast-announcement",
    enabled: true,
    icon: radioOutline,
    background: "#fdf0e6",
    color: "#8a3b00",
    right: "hasSubmitEmerJobPermission",
  },
  {
    label: "dashboard.liveChat",
    key: "liveChat",
    route: "",
    enabled: false,
    icon: briefcaseOutline,
    background: "#f2f2f2",
    color: "#555555",
  },
  {
    label: "dashboard.submitEmergency",
    key: "submitEmergency",
    route: "/emergency-submit",
    enabled: true,
    icon: warningOutline,
    background: "#fdecea",
    color: "#b3261e",
    right: "hasSubmitEmerJobPermission",
  },
  {
    label: "dashboard.createWorkOrder",
    key: "createWorkOrder",
    route: "/create-workorder",
    enabled: true,
    icon: hammerOutline,
    background: "#fff4e0",
    color: "#8a5300",
    right: "hasCreateWorkOrderPermission",
  },
];

/** The tiles a user sees, in table order: enabled, and the tile's right (if it needs one) holds. */
export function shownTiles(
  rights: TileRights,
  tiles: readonly DashboardTile[] = DashboardTiles,
): DashboardTile[] {
  // filter builds a new array and keeps the order, so the shared table stays as it is; the tile
  // objects in the result are the table's own.
  return tiles.filter((tile) => {
    // Comes before the rights: the "public" tile stays hidden even when hasSubmitPanicPermission
    // would answer true.
    if (!tile.enabled) return false;
    // Only a missing right means open to all. An empty list would hide the tile, because `some` on
    // an empty array is false.
    if (tile.right === undefined) return true;
    // A single right becomes a list of one, so both forms go through the same test below.
    const needed: readonly TileRight[] = typeof tile.right === "string" ? [tile.right] : tile.right;
    // The method is called on `rights` itself so that `this` remains the profile inside it. For
    // "rooms" and a user with only the assignments right, the first answer is false and the second
    // true, so the tile is shown and the third is not asked.
    return needed.some((right) => rights[right]());
  });
}
