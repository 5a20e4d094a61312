import { Type, type TSchema } from "@sinclair/typebox";

/** The answer every route gives: `{ success, data?, message? }`; `code` 1 marks a refused request body. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({
    success: Type.Boolean(),
    data: Type.Optional(data),
    code: Type.Optional(Type.Number()),
    message: Type.Optional(Type.String()),
  });
}

export const BareEnvelope = Type.Object({
  success: Type.Boolean(),
  code: Type.Optional(Type.Number()),
  message: Type.Optional(Type.String()),
});

/** A loose record whose members are passed through as they are. */
export const LooseObject = Type.Record(Type.String(), Type.Unknown());
