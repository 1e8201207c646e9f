/** Another program's writes are looked for at most this often; this server's own are known at once. */
const OTHER_WRITES_CHECK_MS = 1000;

/** The last answer of `read`, asked again once it is a second old; one question at a time. */
export function checkedEverySecond(read: () => Promise<string>): () => Promise<string> {
  let known = { version: '', checkedAt: -Infinity };
  let asking: Promise<string> | null = null;
  return async () => {
    if (Date.now() - known.checkedAt < OTHER_WRITES_CHECK_MS) return known.version;
    asking ??= read().then(
      (version) => {
        known = { version, checkedAt: Date.now() };
        asking = null;
        return version;
      },
      (error: unknown) => {
        asking = null;
        throw error;
      },
    );
    return asking;
  };
}
