/** Runs `fire` in a task after the next frame has been painted; returns the cancel. */
export function afterNextPaint(fire: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fire, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves after the next frame has been painted. */
export const nextPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve));
