// The zv scheme: the app's own files, entry covers, images picked in this run and cached remote images.
import { readFileSync, realpathSync, statSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { parseZvUrl } from "../../common/zv-address";
import type { DesktopShell, SchemeHandler, SchemeResponse } from "../shell/desktop-shell";
import { contentPolicyFor } from "./content-policy";
import type { ShellLog } from "./shell-state";

export interface AppProtocolSources {
  /** The folder whose files the app host serves. */
  rendererDir: string;
  /** The images picked in this run; nothing else is served by the preview host. */
  pickedImages: ReadonlySet<string>;
  /** The cover file of a library entry; null for an entry that is not in the library or has none. */
  coverPath(entryId: string): string | null | Promise<string | null>;
  /** The cached copy of a remote image (downloaded when needed); null when it cannot be had. */
  image(remoteUrl: string): Promise<string | null>;
  /** The page's language (a BCP 47 tag), written into each page before it is parsed. */
  language?: () => string;
  log: ShellLog;
}

const contentTypes = new Map<string, string>([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".mjs", "text/javascript; charset=utf-8"],
  [".css", "text/css; charset=utf-8"],
  [".json", "application/json; charset=utf-8"],
  [".map", "application/json; charset=utf-8"],
  [".txt", "text/plain; charset=utf-8"],
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".webp", "image/webp"],
  [".gif", "image/gif"],
  [".svg", "image/svg+xml"],
  [".ico", "image/x-icon"],
  [".woff", "font/woff"],
  [".woff2", "font/woff2"],
  [".ttf", "font/ttf"],
  [".mp4", "video/mp4"],
  [".webm", "video/webm"],
]);

export function contentTypeOf(path: string): string {
  return contentTypes.get(extname(path).toLowerCase()) ?? "application/octet-stream";
}

export function notFoundResponse(): SchemeResponse {
  return { status: 404, headers: { "cache-control": "no-store" }, body: "" };
}

const vanished = new Set(["ENOENT", "ENOTDIR", "EISDIR"]);

function fileResponse(path: string, body: Buffer, immutable: boolean, extraHeaders: Record<string, string>): SchemeResponse {
  return {
    status: 200,
    headers: {
      "content-type": contentTypeOf(path),
      "cache-control": immutable ? "max-age=31536000, immutable" : "no-cache",
      "x-content-type-options": "nosniff",
      ...extraHeaders,
    },
    body,
  };
}

/** 404 for a file that vanished or is not one; any other failure is passed on. */
function missingFileResponse(error: unknown): SchemeResponse {
  if (vanished.has((error as NodeJS.ErrnoException).code ?? "")) return notFoundResponse();
  throw error;
}

/** 200 with the file, or 404 when it is not a regular file (also when it vanished before the read). */
async function serveFile(path: string, immutable: boolean): Promise<SchemeResponse> {
  try {
    if (!(await stat(path)).isFile()) return notFoundResponse();
    return fileResponse(path, await readFile(path), immutable, {});
  } catch (error) {
    return missingFileResponse(error);
  }
}

/**
 * The file of the renderer folder that an app path names, read at once: the page's few small files
 * then never wait behind other work of this process (building a library's bootstrap, say). 404
 * when the path leads out of the folder, also through a link, or names no regular file.
 */
/** A page's own language tag in place of the one its file was written with. */
export function withPageLanguage(html: Buffer, language: string | undefined): Buffer {
  if (!language || !/^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(language)) return html;
  const text = html.toString("utf8");
  const tagged = text.replace(/<html\b([^>]*?)\slang="[^"]*"/i, `<html$1 lang="${language}"`);
  return tagged === text ? html : Buffer.from(tagged, "utf8");
}

function serveAppFile(rendererDir: string, encodedPath: string, language?: string): SchemeResponse {
  const relative = decodeURIComponent(encodedPath).replace(/^[/\\]+/, "") || "index.html";
  if (relative.includes("\0")) return notFoundResponse();
  const root = resolve(rendererDir);
  const file = resolve(root, relative);
  if (!file.startsWith(root + sep)) return notFoundResponse();
  try {
    const realFile = realpathSync(file);
    if (!realFile.startsWith(realpathSync(root) + sep) || !statSync(realFile).isFile()) return notFoundResponse();
    const headers: Record<string, string> = {};
    const html = extname(realFile).toLowerCase() === ".html";
    if (html) headers["content-security-policy"] = contentPolicyFor(relative.replaceAll("\\", "/"));
    const body = readFileSync(realFile);
    return fileResponse(realFile, html ? withPageLanguage(body, language) : body, false, headers);
  } catch (error) {
    return missingFileResponse(error);
  }
}

export function createAppProtocolHandler(sources: AppProtocolSources): SchemeHandler {
  const answer = async (address: string): Promise<SchemeResponse> => {
    const parsed = parseZvUrl(address);
    if (!parsed) return notFoundResponse();
    switch (parsed.host) {
      case "app":
        return serveAppFile(sources.rendererDir, parsed.path, sources.language?.());
      case "cover": {
        const entryId = decodeURIComponent(parsed.path.slice(1));
        if (!entryId) return notFoundResponse();
        const cover = await sources.coverPath(entryId);
        return cover ? serveFile(cover, true) : notFoundResponse();
      }
      case "preview": {
        const picked = parsed.query.get("p");
        if (!picked || !sources.pickedImages.has(picked)) return notFoundResponse();
        return serveFile(picked, false);
      }
      case "img": {
        const remote = parsed.query.get("u");
        if (!remote) return notFoundResponse();
        const cached = await sources.image(remote);
        return cached ? serveFile(cached, true) : notFoundResponse();
      }
      default:
        return notFoundResponse();
    }
  };
  return async (request) => {
    try {
      return await answer(request.url);
    } catch (error) {
      sources.log.warn("Protocolo zv://", error);
      return notFoundResponse();
    }
  };
}

/** Installs the scheme handler; called once the service exists. */
export function registerAppProtocol(shell: DesktopShell, sources: AppProtocolSources): void {
  shell.handleScheme(createAppProtocolHandler(sources));
}
