// The fields of the external game dialog and the record it sends.
import type { EntryView, ExternalGameInput } from "../../common/library-records";

export interface ExternalFormFields {
  exePath: string;
  name: string;
  args: string;
  cwd: string;
  description: string;
  genres: string;
  tags: string;
}

/** The pieces of a comma-separated list, trimmed, without empty pieces. */
export function splitList(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

export const emptyExternalFields: Readonly<ExternalFormFields> = Object.freeze({
  exePath: "",
  name: "",
  args: "",
  cwd: "",
  description: "",
  genres: "",
  tags: "",
});

/** Starting fields: empty when adding, else the entry's external copy and the entry's tags. */
export function initialExternalFields(entry: EntryView | undefined): ExternalFormFields {
  const copy = entry?.copies.find((candidate) => candidate.store === "external");
  if (!entry || !copy) return { ...emptyExternalFields };
  return {
    exePath: copy.external?.exePath ?? "",
    name: copy.title ?? "",
    args: copy.external?.args ?? "",
    cwd: copy.external?.cwd ?? "",
    description: copy.description ?? "",
    genres: (copy.genres ?? []).join(", "),
    tags: entry.tags.join(", "),
  };
}

export function canSaveExternal(fields: ExternalFormFields, busy: boolean): boolean {
  return !busy && fields.exePath !== "" && fields.name.trim() !== "";
}

/** The record sent to the main process, which does every check itself. */
export function externalInput(fields: ExternalFormFields, coverSource: string | null): ExternalGameInput {
  const input: ExternalGameInput = {
    title: fields.name,
    exePath: fields.exePath,
    args: fields.args,
    cwd: fields.cwd,
    description: fields.description,
    genres: splitList(fields.genres),
    tags: splitList(fields.tags),
  };
  if (coverSource) input.coverSource = coverSource;
  return input;
}

/** Fields after a picked executable: the name follows the suggestion only while it is blank. */
export function withPickedExe(fields: ExternalFormFields, path: string, suggestedTitle: string): ExternalFormFields {
  return { ...fields, exePath: path, name: fields.name.trim() === "" ? suggestedTitle : fields.name };
}
