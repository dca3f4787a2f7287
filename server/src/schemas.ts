import { type TSchema, Type } from "@sinclair/typebox";

/** The app writes absent values as JSON null, so optional fields accept null as well. */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Optional(Type.Union([schema, Type.Null()]));
}

export const Text = Type.String();
export const RequiredText = Type.String({ minLength: 1 });
export const NullableText = Nullable(Type.String());
export const NullableNumber = Nullable(Type.Number());

export const CodeParam = Type.Object({ code: Type.String() });
export const AgentParam = Type.Object({ codeAgent: Type.String() });
export const AgentStatutParams = Type.Object({ codeAgent: Type.String(), statut: Type.String() });
