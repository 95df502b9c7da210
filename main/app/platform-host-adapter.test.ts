/*
 * Checks the adapter that offers the shell and main window to the platform code, mainly where it
 * adds something of its own: a null window state and the two meanings of a failed decryption.
 */
import { describe, expect, it } from "vitest";
import type { FakeWindow } from "../shell/fake-shell";
import { fakeShellContext } from "./test-support/fake-shell-context";
import { createPlatformHost } from "./platform-host-adapter";

describe("platform host over the shell", () => {
  it("reports the main window while there is one", () => {
    const context = fakeShellContext();
    const host = createPlatformHost(context);
    expect(host.mainWindowState()).toBeNull();
    const window = context.shell.createWindow({ width: 10, height: 10, show: true }) as FakeWindow;
    context.state.mainWindow = window;
    window.focus();
    expect(host.mainWindowState()).toEqual({ visible: true, minimized: false, focused: true });
    // The destroyed window must read as no window, not as a hidden one.
    window.destroy();
    expect(host.mainWindowState()).toBeNull();
  });

  it("turns unreadable protected bytes into a rejection and unavailable encryption into null", async () => {
    const host = createPlatformHost(fakeShellContext());
    const sealed = (await host.encryptString("key"))!;
    expect(await host.decryptString(sealed)).toBe("key");
    // Encryption works here, so bytes that cannot be read are an error.
    await expect(host.decryptString(new Uint8Array([1, 2]))).rejects.toThrow();

    const none = createPlatformHost(fakeShellContext({}, { shell: { encryptionAvailable: false } }));
    expect(none.encryptionAvailable()).toBe(false);
    expect(await none.encryptString("key")).toBeNull();
    // The same sealed bytes give null without encryption, so callers can tell "not possible now"
    // from "damaged".
    expect(await none.decryptString(sealed)).toBeNull();
  });
});
