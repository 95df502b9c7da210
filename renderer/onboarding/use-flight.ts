import { type RefObject, useEffect, useRef } from "react";
import { flyBrand, type FlightTiming } from "./fly-brand";

/** Starts the brand's flight when leaving turns on; cancels it when leaving turns off or the screen goes. */
export function useFlight(leaving: boolean, pairs: () => ReadonlyArray<readonly [Element | null | undefined, Element | null | undefined]>, timing: FlightTiming, done: () => void) {
  const doneRef = useRef(done);
  doneRef.current = done;
  const pairsRef = useRef(pairs);
  pairsRef.current = pairs;
  useEffect(() => {
    if (!leaving) return;
    return flyBrand(pairsRef.current(), timing, () => doneRef.current());
  }, [leaving, timing]);
}

/** Focuses the element, without scrolling, whenever `when` turns on. */
export function useFocusWhen(ref: RefObject<HTMLElement | null>, when: boolean) {
  useEffect(() => {
    if (when) ref.current?.focus({ preventScroll: true });
  }, [ref, when]);
}
