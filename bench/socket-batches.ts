/** Runs `make(0)` … `make(n - 1)`, `size` at a time; the results in order. */
export async function inBatches<T>(
  n: number,
  size: number,
  make: (i: number) => Promise<T>,
): Promise<T[]> {
  const out: T[] = [];
  for (let start = 0; start < n; start += size) {
    out.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(size, n - start) }, (_, k) => make(start + k)),
      )),
    );
  }
  return out;
}
