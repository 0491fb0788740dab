// Easing curves and a small frame-clock animation controller for the shell's layout change.
import { useCallback, useEffect, useRef, useState } from 'react';

export type Curve = (t: number) => number;

/** y of the cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2), at x = t. */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number): number => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

type Point = readonly [number, number];

/** Two cubic segments joined at `mid`: the shape of Material 3's emphasized easing. */
function threePointCubic(a1: Point, b1: Point, mid: Point, a2: Point, b2: Point): Curve {
  const first = cubic(a1[0] / mid[0], a1[1] / mid[1], b1[0] / mid[0], b1[1] / mid[1]);
  const w = 1 - mid[0];
  const h = 1 - mid[1];
  const second = cubic((a2[0] - mid[0]) / w, (a2[1] - mid[1]) / h, (b2[0] - mid[0]) / w, (b2[1] - mid[1]) / h);
  return (t) => (t < mid[0] ? first(t / mid[0]) * mid[1] : mid[1] + second((t - mid[0]) / w) * h);
}

/** Material 3's emphasized easing. */
export const emphasized: Curve = threePointCubic([0.05, 0], [0.133333, 0.06], [0.166666, 0.4], [0.208333, 0.82], [0.25, 1]);

/** The curve mirrored in time and value, for the way back. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/** The curve run over [begin, end] of the animation: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = (t) => t): Curve {
  return (t) => (t <= begin ? 0 : t >= end ? 1 : curve((t - begin) / (end - begin)));
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationController {
  value: number;
  status: AnimationStatus;
  forward(): void;
  reverse(): void;
  /** Jumps to a value without animating. */
  setValue(value: number): void;
}

/** A value running from 0 to 1 (forward) or back (reverse) over `durationMs` on the frame clock. */
export function useAnimationController(durationMs: number): AnimationController {
  const [value, setValueState] = useState(0);
  const [status, setStatus] = useState<AnimationStatus>('dismissed');
  const live = useRef({ value: 0, status: 'dismissed' as AnimationStatus, frame: 0 });

  const stop = useCallback((): void => {
    if (live.current.frame !== 0) cancelAnimationFrame(live.current.frame);
    live.current.frame = 0;
  }, []);

  const run = useCallback(
    (direction: 'forward' | 'reverse') => {
      stop();
      const target = direction === 'forward' ? 1 : 0;
      const from = live.current.value;
      const startedAt = performance.now();
      const span = Math.abs(target - from) * durationMs;
      live.current.status = direction;
      setStatus(direction);
      const step = (now: number): void => {
        const progress = span === 0 ? 1 : Math.min(1, (now - startedAt) / span);
        const v = from + (target - from) * progress;
        live.current.value = v;
        setValueState(v);
        if (progress < 1) {
          live.current.frame = requestAnimationFrame(step);
        } else {
          live.current.frame = 0;
          const done: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
          live.current.status = done;
          setStatus(done);
        }
      };
      live.current.frame = requestAnimationFrame(step);
    },
    [durationMs, stop],
  );

  useEffect(() => stop, [stop]);

  // The steps keep their identity across frames, so effects can name them as dependencies.
  const forward = useCallback(() => {
    if (live.current.status !== 'forward' && live.current.status !== 'completed') run('forward');
  }, [run]);
  const reverse = useCallback(() => {
    if (live.current.status !== 'reverse' && live.current.status !== 'dismissed') run('reverse');
  }, [run]);
  const setValue = useCallback(
    (v: number) => {
      stop();
      live.current.value = v;
      live.current.status = v >= 1 ? 'completed' : 'dismissed';
      setValueState(v);
      setStatus(live.current.status);
    },
    [stop],
  );

  return { value, status, forward, reverse, setValue };
}
