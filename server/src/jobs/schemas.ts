import { Type } from "@sinclair/typebox";

// The client sends whole records back; members a route does not name are dropped before the route
// sees them (additionalProperties false, with the validator's removeAdditional), so nothing unnamed
// is ever used. Attachment and checklist entries keep theirs: an attachment entry of nothing but
// `Id` asks for a deletion, and dropping members would turn an entry into one.

/** Job numbers travel as numbers or as their decimal text. */
const JobNumber = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: "^[0-9]{1,12}$" })]);
const Id = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 }), Type.Null()]);
const Text = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Null()]);
const Loose = Type.Unknown();

const AttachmentEntry = Type.Object(
  {
    Id: Type.Optional(Id),
    Type: Type.Optional(Text(100)),
    Data: Type.Optional(Type.String()),
    Caption: Type.Optional(Text(500)),
  },
  { additionalProperties: true },
);

const ChecklistEntry = Type.Object(
  { Id: Type.Optional(Id), Status: Type.Optional(Loose), Remarks: Type.Optional(Text(2000)) },
  { additionalProperties: true },
);

export const ListBody = Type.Object(
  {
    status: Type.Optional(Loose),
    escalated: Type.Optional(Loose),
    dateRange: Type.Optional(Text(20)),
    scope: Type.Optional(Text(40)),
    roomStatuses: Type.Optional(Loose),
    jobTypes: Type.Optional(Loose),
    hpfs: Type.Optional(Loose),
    order: Type.Optional(Text(10)),
    nc: Type.Optional(Loose),
    roomFlags: Type.Optional(Loose),
    dnd: Type.Optional(Loose),
    serviceRefuse: Type.Optional(Loose),
    sleepOut: Type.Optional(Loose),
    doubleLock: Type.Optional(Loose),
    noShow: Type.Optional(Loose),
  },
  { additionalProperties: false },
);

const JobFields = {
  CategoryId: Type.Optional(Id),
  LocationId: Type.Optional(Id),
  RoomNo: Type.Optional(Text(20)),
  SiteId: Type.Optional(Id),
  AssetId: Type.Optional(Id),
  AssignedTo: Type.Optional(Id),
  GuestName: Type.Optional(Text(200)),
  Description: Type.Optional(Text(4000)),
  RequestByGuest: Type.Optional(Loose),
  IsWorkOrder: Type.Optional(Loose),
  ScheduledAt: Type.Optional(Text(40)),
  Quantity: Type.Optional(Loose),
  Attachments: Type.Optional(Type.Array(AttachmentEntry, { maxItems: 20 })),
  CheckList: Type.Optional(Type.Array(ChecklistEntry, { maxItems: 500 })),
};

export const CreateBody = Type.Object(
  {
    ...JobFields,
    // The counts as `{ Id, data: [{ Data, quantity }] }`; read and checked by the save.
    Minibar: Type.Optional(Loose),
    // The job a linked job is raised from.
    ParentJobId: Type.Optional(JobNumber),
    // An emergency: `CategoryId` then names an emergency category and `AlertGroup` the group paged.
    IsEmergency: Type.Optional(Loose),
    AlertGroup: Type.Optional(Id),
  },
  { additionalProperties: false },
);

export const UpdateBody = Type.Object(
  {
    ...JobFields,
    JobId: JobNumber,
    // The `Version` of the detail the save was made from; absent, the save is taken as it stands.
    Version: Type.Optional(JobNumber),
    Status: Type.Optional(Loose),
    JobDone: Type.Optional(Text(4000)),
    RootCause: Type.Optional(Id),
    RootCauseRemarks: Type.Optional(Text(2000)),
    CompleteRoomStatus: Type.Optional(Id),
    Minibar: Type.Optional(Loose),
    SupervisorRemarks: Type.Optional(Text(4000)),
  },
  { additionalProperties: false },
);

export const FlagBody = Type.Object(
  {
    JobId: JobNumber,
    Acknowledge: Type.Optional(Loose),
    Start: Type.Optional(Loose),
    Suspend: Type.Optional(Loose),
    Reason: Type.Optional(Text(200)),
    Remarks: Type.Optional(Text(2000)),
    Duration: Type.Optional(Loose),
    DurationValue: Type.Optional(Loose),
    DurationUnit: Type.Optional(Text(4)),
    AutoResume: Type.Optional(Loose),
    Status: Type.Optional(Loose),
    CompleteRoomStatus: Type.Optional(Loose),
    RoomStatus: Type.Optional(Loose),
    ServiceRefused: Type.Optional(Loose),
    SleepOut: Type.Optional(Loose),
    DoNotDisturb: Type.Optional(Loose),
    DoubleLock: Type.Optional(Loose),
    NoShow: Type.Optional(Loose),
  },
  { additionalProperties: false },
);

export const VerifyBody = Type.Object({ JobId: JobNumber }, { additionalProperties: false });

export const DetailParams = Type.Object({ id: Type.String() });

export const EmergencyQuery = Type.Object(
  { status: Type.Optional(Type.String({ maxLength: 10 })) },
  { additionalProperties: true },
);

const Record = Type.Object({}, { additionalProperties: true });

/** Every answer may also be the shared refusal `{ success: false, code, message }`. */
const Envelope = {
  success: Type.Boolean(),
  code: Type.Optional(Type.Integer()),
  message: Type.Optional(Type.String()),
};

export const ListAnswer = Type.Object({
  ...Envelope,
  data: Type.Optional(
    Type.Object({
      jobs: Type.Array(Record),
      raisedOn: Type.String(),
      direction: Type.String(),
      orderBy: Type.String(),
    }),
  ),
});

export const EmergencyListAnswer = Type.Object({
  ...Envelope,
  data: Type.Optional(Type.Object({ jobs: Type.Array(Record) })),
});
export const DetailAnswer = Type.Object({ ...Envelope, data: Type.Optional(Record) });
export const SaveAnswer = Type.Object({ ...Envelope, JobId: Type.Optional(Type.Integer()) });
export const FlagAnswer = Type.Object({
  ...Envelope,
  data: Type.Optional(Type.Object({ Status: Type.String() })),
});
export const NotFoundAnswer = Type.Object(Envelope);
