/*
 * Turns a receiver id and the submitted form fields into a receiver context. The kind the form
 * declares is settled first, then the receiver is looked up, and the two kinds must agree before a
 * context is built.
 */
import type { Database } from "better-sqlite3";
import { findReceiver, type ReceiverContext, type ReceiverKind, receiverContext } from "../db/catalog";
import { badRequest } from "./errors";
import { type Fields, positiveId } from "./fields";

const KIND_FIELDS: ReadonlyArray<{ kind: ReceiverKind; field: string; noun: string }> = [
  { kind: "E", field: "employee", noun: "an employee" },
  { kind: "P", field: "partner", noun: "a partner" },
  { kind: "D", field: "department", noun: "a department" },
];

/** The app names the kind by putting its letter in one of three fields and leaving the other two empty. */
export function receiverKind(fields: Fields): ReceiverKind {
  // Anything but an empty string counts as given, so employee="x" passes this count and fails the
  // letter check below.
  const given = KIND_FIELDS.filter(({ field }) => fields.optional(field) !== "");
  const only = given[0];
  if (!only || given.length > 1)
    throw badRequest("Exactly one of employee, partner and department must be set.");
  if (fields.optional(only.field) !== only.kind)
    throw badRequest(`The ${only.field} field must be "${only.kind}".`);
  return only.kind;
}

export function resolveReceiver(db: Database, idText: string, fields: Fields): ReceiverContext {
  const kind = receiverKind(fields);
  const receiver = findReceiver(db, positiveId(idText, "receiver"));
  if (!receiver) throw badRequest("Receiver not found");
  // Sending partner="P" with an employee's id ends here, with "This code does not belong to a
  // partner".
  if (receiver.kind !== kind) {
    const noun = KIND_FIELDS.find((entry) => entry.kind === kind)?.noun ?? "this kind";
    throw badRequest(`This code does not belong to ${noun}`);
  }
  return receiverContext(db, receiver);
}
