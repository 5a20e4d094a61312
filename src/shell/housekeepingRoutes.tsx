/*
 * Supplies the directory, room, checklist and minibar part of the client's route table. The
 * `lazyScreen` calls run when the module loads but only create wrappers; a screen's own import
 * starts when its wrapper first renders or is preloaded. `routes.tsx` spreads the exported list
 * into its table and uses each path as a React key, so a path must not occur twice across the two.
 */
import type { ReactElement } from "react";
import { lazyScreen } from "./lazyScreen";

/**
 * The wrappers are made once at module level: made during a render, they would be new component
 * types each time and the screen would lose its state. The `then` picks the named export, since
 * `lazyScreen` expects the component itself and builds the default export that React's `lazy`
 * needs.
 */
const Contacts = lazyScreen(() => import("@/directories/ContactsScreen").then((m) => m.ContactsScreen));
const Messages = lazyScreen(() => import("@/directories/MessagesScreen").then((m) => m.MessagesScreen));
const MessageDetail = lazyScreen(() =>
  import("@/directories/MessageDetailScreen").then((m) => m.MessageDetailScreen),
);
const Locations = lazyScreen(() => import("@/directories/LocationsPage").then((m) => m.LocationsPage));
const UserGroups = lazyScreen(() => import("@/directories/UserGroupsScreen").then((m) => m.UserGroupsScreen));
const Rooms = lazyScreen(() => import("@/housekeeping/RoomsScreen").then((m) => m.RoomsScreen));
const RoomHistory = lazyScreen(() =>
  import("@/housekeeping/RoomHistoryScreen").then((m) => m.RoomHistoryScreen),
);
const MyAssignments = lazyScreen(() =>
  import("@/housekeeping/MyAssignmentsScreen").then((m) => m.MyAssignmentsScreen),
);

const Checklist = lazyScreen(() =>
  import("@/housekeeping/JobChecklistScreen").then((m) => m.JobChecklistScreen),
);
/**
 * This screen and the note screen come from the same module, so whichever opens second finds that
 * module already loaded.
 */
const ChecklistRemark = lazyScreen(() =>
  import("@/housekeeping/ChecklistPages").then((m) => m.ChecklistRemarkScreen),
);
const ChecklistNote = lazyScreen(() =>
  import("@/housekeeping/ChecklistPages").then((m) => m.ChecklistNoteScreen),
);
const Minibar = lazyScreen(() => import("@/housekeeping/MinibarScreen").then((m) => m.MinibarScreen));
const MinibarEdit = lazyScreen(() =>
  import("@/housekeeping/MinibarEditScreen").then((m) => m.MinibarEditScreen),
);

const Broadcast = lazyScreen(() => import("@/directories/BroadcastScreen").then((m) => m.BroadcastScreen));

/** The housekeeping and directory screens, each loaded the first time its route opens. */
export const HOUSEKEEPING_ROUTES: ReadonlyArray<{ path: string; element: ReactElement }> = [
  { path: "/contacts", element: <Contacts /> },
  { path: "/messages", element: <Messages /> },
  { path: "/message-detail", element: <MessageDetail /> },
  { path: "/locations", element: <Locations /> },
  { path: "/user-groups", element: <UserGroups /> },
  { path: "/broadcast-announcement", element: <Broadcast /> },
  { path: "/rooms", element: <Rooms /> },
  { path: "/rooms-detail", element: <RoomHistory /> },
  { path: "/my-assignment", element: <MyAssignments /> },
  { path: "/job-checklist", element: <Checklist /> },
  { path: "/checklist-remark", element: <ChecklistRemark /> },
  { path: "/checklist-note", element: <ChecklistNote /> },
  { path: "/job-minibar", element: <Minibar /> },
  { path: "/job-minibar-edit", element: <MinibarEdit /> },
];
