/*
 * Has the runner undo the steps registered through `afterTest` after each test.
 */
import { afterEach } from "vitest";
import { undoAfterTest } from "./after-test";

afterEach(undoAfterTest);
