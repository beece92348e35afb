/*
 * A long-running command started by npm ends with it. npm passes a signal
 * to the shell it runs the script in, and the shell dies without passing it
 * on, which would leave this process (and the ports it holds) running with
 * no one to stop it. So it also stops once the process that started it is
 * gone, or its terminal hangs up.
 */

/**
 * Runs `stop` on SIGINT, SIGTERM or SIGHUP, or once the parent process has
 * gone; `stop` should end the process.
 * @param {() => void | Promise<void>} stop
 * @param {{ intervalMs?: number }} [options]
 */
export function stopWithLauncher(stop, { intervalMs = 500 } = {}) {
  let stopping = false;
  const once = () => {
    if (stopping) return;
    stopping = true;
    clearInterval(watch);
    void stop();
  };
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) process.on(signal, once);
  const parent = process.ppid;
  // Started by the system itself (a service manager) there is no launcher to follow.
  const watch = setInterval(() => {
    if (parent > 1 && !isRunning(parent)) once();
  }, intervalMs);
  watch.unref();
}

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}
