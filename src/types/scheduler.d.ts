// React's task scheduler, the instance react-dom runs its renders on; it ships no types.
declare module 'scheduler' {
  /** Sets the length of the slices a concurrent render works in before it yields (0: the default 5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
