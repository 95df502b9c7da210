import { translate } from "../core/messages";

/** The text of a rejected bridge call: the main process sends its translated message. */
export function faultText(fault: unknown): string {
  return fault instanceof Error && fault.message !== "" ? fault.message : translate("err.ipc");
}
