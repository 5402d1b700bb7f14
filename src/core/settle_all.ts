// Waiting for several requests that run at once: every one of them is awaited, so none is left
// running unobserved, and the first failure to arrive is the one reported.

/** The values of all promises, in order, once every one has settled; or the failure that arrived first. */
export async function settleAll<T extends readonly unknown[]>(promises: { readonly [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const failures: unknown[] = [];
  const results = await Promise.all(
    (promises as ReadonlyArray<Promise<unknown>>).map((promise) =>
      promise.catch((error: unknown) => {
        failures.push(error);
        return undefined;
      }),
    ),
  );
  if (failures.length > 0) throw failures[0];
  return results as unknown as T;
}
