import type { ReactNode } from "react";
import type { MessageParams } from "../../messages/types";
import { translate } from "../core/messages";

interface RichPart {
  text: string;
  bold: boolean;
}

/** Cuts a text at each shortest <b>…</b> run; nothing else is read as markup. */
export function richParts(text: string): RichPart[] {
  const parts: RichPart[] = [];
  let rest = text;
  while (rest.length > 0) {
    const open = rest.indexOf("<b>");
    const close = open < 0 ? -1 : rest.indexOf("</b>", open + 3);
    if (open < 0 || close < 0) {
      parts.push({ text: rest, bold: false });
      break;
    }
    if (open > 0) parts.push({ text: rest.slice(0, open), bold: false });
    parts.push({ text: rest.slice(open + 3, close), bold: true });
    rest = rest.slice(close + 4);
  }
  return parts;
}

/** A translated text with its bold runs bold; every part is a text node, never parsed HTML. */
export function richText(key: string, params?: MessageParams): ReactNode {
  return richParts(translate(key, params)).map((part, index) => (part.bold ? <b key={index}>{part.text}</b> : <span key={index}>{part.text}</span>));
}
