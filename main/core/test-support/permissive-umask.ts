// Runs each test of the enclosing suite under umask 000, where only the mode a file or folder is
// created with keeps it private.
import { afterEach, beforeEach } from "vitest";

export function underPermissiveUmask(): void {
  let umask = 0;
  beforeEach(() => {
    umask = process.umask(0);
  });
  afterEach(() => {
    process.umask(umask);
  });
}
