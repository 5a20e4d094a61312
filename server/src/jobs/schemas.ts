import { Type, type Static } from "@sinclair/typebox";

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
  },
  { additionalProperties: true },
);
export type ListBody = Static<typeof ListBody>;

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

export const CreateBody = Type.Object(JobFields, { additionalProperties: true });
export type CreateBody = Static<typeof CreateBody>;

export const UpdateBody = Type.Object(
  {
    ...JobFields,
    JobId: JobNumber,
    Status: Type.Optional(Loose),
    JobDone: Type.Optional(Text(4000)),
    RootCause: Type.Optional(Id),
    RootCauseRemarks: Type.Optional(Text(2000)),
    CompleteRoomStatus: Type.Optional(Id),
    Minibar: Type.Optional(Loose),
    SupervisorRemarks: Type.Optional(Text(4000)),
  },
  { additionalProperties: true },
);
export type UpdateBody = Static<typeof UpdateBody>;

export const FlagBody = Type.Object(
  {
    JobId: JobNumber,
    Reason: Type.Optional(Text(200)),
    Remarks: Type.Optional(Text(2000)),
    DurationUnit: Type.Optional(Text(4)),
  },
  { additionalProperties: true },
);
export type FlagBody = Static<typeof FlagBody>;

export const VerifyBody = Type.Object({ JobId: JobNumber }, { additionalProperties: true });
export type VerifyBody = Static<typeof VerifyBody>;

export const DetailParams = Type.Object({ id: Type.String() });
export type DetailParams = Static<typeof DetailParams>;

export const EmergencyQuery = Type.Object(
  { status: Type.Optional(Type.String({ maxLength: 10 })) },
  { additionalProperties: true },
);
export type EmergencyQuery = Static<typeof EmergencyQuery>;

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
