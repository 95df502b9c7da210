// The page's first script: small, so that it runs while the main script still loads.
import { requestFirstBootstrap } from "./app/early-bootstrap";

requestFirstBootstrap();
