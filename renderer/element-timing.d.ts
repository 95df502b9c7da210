// The Element Timing attribute: the browser records when the element's text first paints.
import "react";

declare module "react" {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
