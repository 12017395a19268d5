// Developer log lines for the set-up steps; quiet in release builds. Never pass user data.
export function devLog(message: string): void {
  if (import.meta.env.DEV) {
    // biome-ignore lint/suspicious/noConsole: developer log, development builds only
    console.debug(message);
  }
}
